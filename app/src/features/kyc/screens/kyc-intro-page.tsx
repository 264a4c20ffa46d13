/*
 * Explains the identity check and lets eligible users start it. On opening, it refreshes the
 * profile from the server, sends verified users to the done page and loads the identity record.
 * The mining summary decides whether the guidelines and "Continue" or only the prerequisite text
 * is drawn. "Continue" asks for confirmation and then opens the camera page with the loaded
 * record, which decides the step that page starts at.
 */
import { useEffect, useMemo, useRef } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { find } from "../../../base/registry";
import { useController } from "../../../base/use-controller";
import { config } from "../../../config";
import { dialogs } from "../../../shell/dialogs";
import { t } from "../../../shell/i18n/translate";
import { navigation } from "../../../shell/navigation-service";
import { palette } from "../../../shell/palette";
import { BANNER_LARGE, PageBanner } from "../../../shell/widgets/page-banner";
import { PageAppBar } from "../../../shell/widgets/page-app-bar";
import { WideButton } from "../../../shell/widgets/wide-button";
import { TermsText } from "../../auth/screens";
import { MiningController } from "../../mining";
import { UserController } from "../../user";
import { KycController } from "../kyc-controller";
import type { KycEntity } from "../kyc-records";
import { isKycEligible } from "../kyc-rules";
import { KYC_DONE_ROUTE, KYC_ROUTE } from "./kyc-routes";

/**
 * Both readers are defined outside the component, so every render passes the same function to
 * useController.
 */
const readSummary = (c: MiningController) => c.liveMiningSessionSummary;
const readProfile = (c: UserController) => c.userProfile;

/**
 * The record travels with the route: with kycCompleteStep 1 the camera page starts at step 2, the
 * expression, while undefined makes it start at step 1, the selfie.
 */
function confirmStart(kept: KycEntity | undefined): void {
  void dialogs.show({
    dismissable: false,
    title: "KYC",
    content: t("kyc_confirm"),
    actions: [
      { label: t("cancel") },
      { label: t("Continue"), primary: true, onPress: () => void navigation.open(KYC_ROUTE, kept) },
    ],
  });
}

/** "/kyc-intro-page": what the identity check is, and its start for users with a long streak. */
export function KycIntroPage() {
  const user = useMemo(() => find(UserController), []);
  const kyc = useMemo(() => find(KycController), []);
  const mining = useMemo(() => find(MiningController), []);
  const summary = useController(mining, readSummary);
  useController(user, readProfile);
  // The record this visit loaded; until then "Continue" starts at the selfie.
  const kept = useRef<KycEntity | undefined>(undefined);

  // The async function is wrapped because an effect may return only a cleanup function, not a
  // promise. The profile comes first, so a verified user is redirected without waiting for the
  // record.
  useEffect(() => {
    void (async () => {
      await user.getProfileFromServer();
      if (user.userProfile.kyced === true) navigation.replace(KYC_DONE_ROUTE);
      await kyc.getKyc();
      // Read from the controller after the await, since getKyc returns nothing. If the load was
      // refused, this is the record the controller already held.
      kept.current = kyc.kyc;
    })();
  }, [user, kyc]);

  // Worked out anew on each render: while there is no summary the prerequisite text shows, and a
  // streak of 5 days brings up the guidelines and the button.
  const eligible = isKycEligible(summary);
  return (
    <View style={styles.page} testID="kyc-intro-page">
      <PageAppBar title={t("KYC")} divider menu />
      <View style={styles.body}>
        <Text style={styles.info} selectable>
          {t("kyc_info")}
        </Text>
        {eligible ? (
          <>
            <ScrollView style={styles.guidelines} contentContainerStyle={styles.guidelinesContent}>
              <Text style={styles.text} selectable testID="kyc-guidelines">
                {t("kyc_guidelines")}
              </Text>
            </ScrollView>
            <TermsText html={t("agree_tos_pp")} />
            <WideButton
              label={t("Continue")}
              testID="kyc-continue"
              onPress={() => confirmStart(kept.current)}
            />
          </>
        ) : (
          <Text style={styles.prerequisite} testID="kyc-prerequisite">
            {t("kyc_prerequisite")}
          </Text>
        )}
      </View>
      <PageBanner unit={config.adUnits.pageBanner} size={BANNER_LARGE} />
    </View>
  );
}

/**
 * The guidelines take the free height and scroll inside it, which keeps the terms and the
 * "Continue" button below them on screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, padding: 16 },
  info: { fontSize: 15, lineHeight: 22, color: palette.text },
  guidelines: { flex: 1, marginTop: 16 },
  guidelinesContent: { paddingBottom: 8 },
  text: { fontSize: 15, lineHeight: 22, color: palette.text },
  prerequisite: { marginTop: 24, fontSize: 18, lineHeight: 26, color: palette.text },
});
