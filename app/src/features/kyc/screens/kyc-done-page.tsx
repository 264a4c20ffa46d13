/*
 * Draws the closing screen of the identity check: a green tick, two translated texts and an OK
 * button, with a banner below. It holds no state and reads no controller, so it looks the same
 * whether the intro page sent an already verified user here or the camera page arrived after an
 * accepted expression check. The OK button resets navigation to "/" instead of going back one
 * screen.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { StyleSheet, Text, View } from "react-native";
import { config } from "../../../config";
import { t } from "../../../shell/i18n/translate";
import { navigation } from "../../../shell/navigation-service";
import { palette } from "../../../shell/palette";
import { BANNER_LARGE, PageBanner } from "../../../shell/widgets/page-banner";
import { PageAppBar } from "../../../shell/widgets/page-app-bar";
import { WideButton } from "../../../shell/widgets/wide-button";

/** "/kyc-done-page": the identity check is complete. */
export function KycDonePage() {
  return (
    <View style={styles.page} testID="kyc-done-page">
      <PageAppBar title={t("kyc_completed")} divider />
      <View style={styles.body}>
        <MaterialIcons name="check-circle" size={120} color={palette.brandGreen} />
        <Text style={styles.title} accessibilityRole="header">
          {t("verification_completed")}
        </Text>
        <Text style={styles.info} numberOfLines={3}>
          {t("kyc_done_info")}
        </Text>
        <View style={styles.button}>
          {/* A fresh home: the finished flow's screens are not left below it. */}
          <WideButton label={t("OK")} testID="kyc-done-ok" onPress={() => navigation.reset("/")} />
        </View>
      </View>
      <PageBanner unit={config.adUnits.pageBanner} size={BANNER_LARGE} />
    </View>
  );
}

/**
 * The body takes the height that the app bar and banner leave. It centres its children, so the
 * button needs alignSelf "stretch" to span the width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  title: { marginTop: 16, fontSize: 22, fontWeight: "bold", color: palette.text },
  info: { marginTop: 12, fontSize: 16, lineHeight: 22, color: palette.text, textAlign: "center" },
  button: { alignSelf: "stretch", marginTop: 32 },
});
