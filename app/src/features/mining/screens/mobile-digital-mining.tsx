import { View } from "react-native";
import { Appbar } from "react-native-paper";
import { config } from "../../../config";
import { LanguageSelector } from "../../../shell/i18n/language-selector";
import { cultureCode, t } from "../../../shell/i18n/translate";
import { navigation } from "../../../shell/navigation-service";
import { WebView } from "../../../platform/web-view";

/** The product web site's explanation of mobile digital mining. */
export function MobileDigitalMining() {
  const uri = `${config.webSiteOrigin}/mobile-digital-mining?lang=${encodeURIComponent(cultureCode())}`;
  return (
    <View style={{ flex: 1, backgroundColor: "#FFFFFF" }}>
      <Appbar.Header style={{ backgroundColor: "#1B1B1B" }} statusBarHeight={0}>
        {navigation.canGoBack() ? (
          <Appbar.BackAction color="#FFFFFF" onPress={() => navigation.back()} />
        ) : null}
        <Appbar.Content title={t("Mobile Digital Mining")} color="#FFFFFF" />
        <LanguageSelector color="#FFFFFF" />
      </Appbar.Header>
      <WebView uri={uri} testID="mobile-digital-mining-page" />
    </View>
  );
}
