/*
 * Stacks a short introduction, a web view with the event page and an advertising banner. The page
 * address is built from the configured site origin, and the banner's unit also comes from the
 * configuration, so neither is fixed here.
 */
import { Text, View } from "react-native";
import { config } from "../../../config";
import { WebView } from "../../../platform/web-view";
import { t } from "../../../shell/i18n/translate";
import { palette } from "../../../shell/palette";
import { BANNER_LEADERBOARD, PageBanner } from "../../../shell/widgets/page-banner";
import { PageAppBar } from "../../../shell/widgets/page-app-bar";

/** "/event": the current event, from the web site, with a wide banner under it. */
export function Event() {
  return (
    <View style={{ flex: 1, backgroundColor: palette.white }} testID="event-page">
      <PageAppBar title={t("event")} menu />
      <Text numberOfLines={3} style={{ fontSize: 15, color: palette.text, padding: 16 }}>
        {t("event_info")}
      </Text>
      <WebView uri={`${config.webSiteOrigin}/qmoxevent`} testID="event-web-page" />
      <PageBanner unit={config.adUnits.pageBanner} size={BANNER_LEADERBOARD} />
    </View>
  );
}
