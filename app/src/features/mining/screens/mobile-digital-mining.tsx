/*
 * Shows a page of the product's web site inside the app, under the usual bar with title and
 * language selector. The page text comes from the site; the app passes it only the current
 * language.
 */
import { View } from "react-native";
import { Appbar } from "react-native-paper";
import { config } from "../../../config";
import { LanguageSelector } from "../../../shell/i18n/language-selector";
import { cultureCode, t } from "../../../shell/i18n/translate";
import { navigation } from "../../../shell/navigation-service";
import { WebView } from "../../../platform/web-view";
import { palette } from "../../../shell/palette";
import { BackAction } from "../../../shell/widgets/back-action";

/** The product web site's explanation of mobile digital mining. */
export function MobileDigitalMining() {
  // Built anew on each render, so the address carries the language that applies at that moment.
  // Encoding keeps special characters in the code from breaking the query.
  const uri = `${config.webSiteOrigin}/mobile-digital-mining?lang=${encodeURIComponent(cultureCode())}`;
  return (
    <View style={{ flex: 1, backgroundColor: palette.white }}>
      <Appbar.Header style={{ backgroundColor: palette.appBar }} statusBarHeight={0}>
        {navigation.canGoBack() ? (
          <BackAction color={palette.white} onPress={() => navigation.back()} />
        ) : null}
        <Appbar.Content title={t("Mobile Digital Mining")} color={palette.white} />
        <LanguageSelector color={palette.white} />
      </Appbar.Header>
      <WebView uri={uri} testID="mobile-digital-mining-page" />
    </View>
  );
}
