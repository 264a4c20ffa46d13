/*
 * Shows the web site's about page in a web view that fills the space under the app bar, on the
 * origin taken from the configuration.
 */
import { View } from "react-native";
import { config } from "../../../config";
import { WebView } from "../../../platform/web-view";
import { t } from "../../../shell/i18n/translate";
import { palette } from "../../../shell/palette";
import { PageAppBar } from "../../../shell/widgets/page-app-bar";

/** "/about-us": the web site's page about the product. */
export function AboutUs() {
  return (
    <View style={{ flex: 1, backgroundColor: palette.white }} testID="about-us-page">
      <PageAppBar title={t("about_us")} menu />
      <WebView uri={`${config.webSiteOrigin}/about-us`} testID="about-us-web-page" />
    </View>
  );
}
