/*
 * Draws the signed-in user's profile from the user controller's state and starts the actions
 * offered on it. Mounting requests a fresh profile; the controller's updates then reach the page
 * through the small reader functions passed to useController. Links go through the navigation
 * service and confirmations through the shared dialogs. The page keeps no state of its own, so a
 * change made elsewhere through the controller, such as a new name, is drawn from the same profile
 * object.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { useEffect, useMemo } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { Button } from "react-native-paper";
import { find } from "../../../base/registry";
import { useController } from "../../../base/use-controller";
import { UserStore } from "../../../core/user-store";
import { PLATFORM_OS } from "../../../platform/app-info";
import { dialogs } from "../../../shell/dialogs";
import { useAlongReadingStyle } from "../../../shell/i18n/layout-direction";
import { t } from "../../../shell/i18n/translate";
import { navigation } from "../../../shell/navigation-service";
import { palette } from "../../../shell/palette";
import { useOpenedFromDrawer } from "../../../shell/route-context";
import { PageAppBar } from "../../../shell/widgets/page-app-bar";
import { ProfilePhoto } from "../../profile-photo/screens";
import { UserController } from "../user-controller";
import { ReferralLinkRow } from "./referral-link-row";

/**
 * The readers stand at module level, so useController gets the same function on each render.
 */
const readProfile = (c: UserController) => c.userProfile;
const readVersion = (c: UserController) => c.appVersion;
const readSending = (c: UserController) => c.isSendingVerificationEmail;

function LinkRow({
  label,
  testID,
  onPress,
}: {
  label: string;
  testID: string;
  onPress: () => void;
}) {
  // The chevron takes its style from the layout direction helper, which is a hook and so must be
  // called here at the top of the component.
  const chevronStyle = useAlongReadingStyle();
  return (
    <Pressable accessibilityRole="button" testID={testID} style={styles.linkRow} onPress={onPress}>
      <Text style={styles.linkText}>{label}</Text>
      <MaterialIcons name="chevron-right" size={24} color={palette.grey} style={chevronStyle} />
    </Pressable>
  );
}

/**
 * Asks first: the change page opens from the primary action alone. The cancel action has no
 * handler, so choosing it starts no navigation.
 */
function askToChangeEmail() {
  void dialogs.show({
    dismissable: true,
    title: t("update_email"),
    content: t("update_email_confirm"),
    actions: [
      { label: t("no_cancel") },
      { label: t("Yes"), primary: true, onPress: () => void navigation.open("/change-email") },
    ],
  });
}

async function verifyEmail(user: UserController) {
  // The flag stays set after a mail was sent, so later taps end here with no second request and no
  // dialog. After a refused request the controller clears it, and the button works again.
  if (user.isSendingVerificationEmail) return;
  const result = await user.sendVerificationEmailFromApp();
  // The dialog chooses its text by isSuccess alone; the message inside the result is not shown
  // here.
  void dialogs.show({
    dismissable: true,
    title: result.isSuccess ? t("Success") : t("Error"),
    content: result.isSuccess ? t("verify_email_sent_in_app") : t("error_info"),
    actions: [{ label: "OK" }],
  });
}

/**
 * The store's logout step is awaited before the reset, so the sign-in screen does not open while
 * that step is still running.
 */
async function signOut() {
  await UserStore.to.onLogout();
  navigation.reset("/sign-in");
}

/** "/profile" and the home screen's last tab: who the user is, and the ways to change it. */
export function ProfilePage() {
  // Looked up once per mount. The effect below depends on this reference, so a stable one keeps
  // the fetch from repeating on each render.
  const user = useMemo(() => find(UserController), []);
  const profile = useController(user, readProfile);
  // Empty until the controller has loaded a profile once, as the version is set during that load.
  // A version of "2.1.0" on "ios" is drawn as "v2.1.0 ios".
  const version = useController(user, readVersion);
  const sending = useController(user, readSending);
  // The same component serves as a route and as a tab, so the app bar is told at run time whether
  // to use its menu form.
  const fromDrawer = useOpenedFromDrawer();

  // Asks for the server's copy even when the stored profile is complete. The controller reads the
  // stored one first, so that is what remains on screen if the server answers with an error
  // status.
  useEffect(() => {
    void user.getProfileFromServer();
  }, [user]);

  // The flags are compared with true because they may also be null. With emailConfirmed null, the
  // tick is absent and VERIFY is offered, just as for false; kyced null likewise draws no mark.
  return (
    <View style={styles.page} testID="profile-page">
      <PageAppBar title={t("profile")} menu={fromDrawer} />
      <ScrollView contentContainerStyle={styles.content}>
        <ProfilePhoto />
        <View style={styles.nameRow}>
          <Text style={styles.name} testID="profile-full-name">
            {profile.fullName ?? ""}
          </Text>
          {profile.kyced === true ? (
            <MaterialIcons name="verified" size={22} color={palette.brandGreen} testID="kyc-mark" />
          ) : null}
        </View>
        <LinkRow
          label={t("Personal Information")}
          testID="open-personal-info"
          onPress={() => void navigation.open("/personal-info")}
        />
        <Text style={styles.label}>{t("invitation code")}</Text>
        <Text style={styles.code} testID="invitation-code">
          {profile.userName ?? ""}
        </Text>
        <ReferralLinkRow />
        <View style={styles.emailBox}>
          <Text style={styles.label}>{t("email")}</Text>
          <View style={styles.emailRow}>
            <Text style={styles.email} testID="profile-email">
              {profile.email ?? ""}
            </Text>
            {profile.emailConfirmed === true ? (
              <MaterialIcons
                name="check-circle"
                size={20}
                color={palette.brandGreen}
                testID="email-confirmed"
              />
            ) : null}
          </View>
          <View style={styles.emailActions}>
            <Button textColor={palette.brandGreen} onPress={askToChangeEmail} testID="change-email">
              {t("CHANGE")}
            </Button>
            {profile.emailConfirmed !== true ? (
              <Button
                textColor={sending ? palette.hint : palette.brandGreen}
                onPress={() => void verifyEmail(user)}
                testID="verify-email"
              >
                {t("VERIFY")}
              </Button>
            ) : null}
          </View>
        </View>
        <LinkRow
          label={t("account_settings")}
          testID="open-account-settings"
          onPress={() => void navigation.open("/account-settings")}
        />
        <Text style={styles.version} testID="app-version">{`v${version} ${PLATFORM_OS}`}</Text>
        <Button
          mode="contained"
          buttonColor={palette.brandGreen}
          onPress={() => void signOut()}
          testID="sign-out"
        >
          {t("sign out")}
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * Name, code and e-mail are forced left to right, while marginEnd still follows the layout
 * direction. The e-mail may shrink, so a long address leaves room for the tick beside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { padding: 16 },
  nameRow: { flexDirection: "row", alignItems: "center", justifyContent: "center", marginTop: 12 },
  name: {
    fontFamily: "Roboto-Bold",
    fontSize: 24,
    color: palette.text,
    writingDirection: "ltr",
    marginEnd: 6,
  },
  linkRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingVertical: 14,
  },
  linkText: { fontSize: 16, color: palette.text },
  label: { fontSize: 14, color: palette.grey, marginTop: 8 },
  code: {
    fontFamily: "Roboto-Bold",
    fontSize: 16,
    color: palette.text,
    writingDirection: "ltr",
    // Left to right, yet at the start of the column in a right-to-left language.
    alignSelf: "flex-start",
    marginBottom: 8,
  },
  emailBox: {
    borderWidth: 1,
    borderColor: palette.divider,
    borderRadius: 10,
    padding: 12,
    marginBottom: 8,
  },
  emailRow: { flexDirection: "row", alignItems: "center" },
  email: {
    fontSize: 16,
    color: palette.text,
    writingDirection: "ltr",
    marginEnd: 6,
    flexShrink: 1,
  },
  emailActions: { flexDirection: "row" },
  version: { fontSize: 13, color: palette.grey, textAlign: "center", marginVertical: 16 },
});
