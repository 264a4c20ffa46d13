/*
 * Lets the user hide the real name and delete the account. The switch reads its state from
 * UserController and sends changes back to it. Deletion goes through a confirmation dialog, and
 * its response status decides whether the user is signed out and sent to the sign-in screen or
 * stays here with the dialog open.
 */
import { useEffect, useMemo } from "react";
import { Pressable, StyleSheet, Switch, Text, View } from "react-native";
import { find } from "../../../base/registry";
import { useController } from "../../../base/use-controller";
import { UserStore } from "../../../core/user-store";
import { dialogs } from "../../../shell/dialogs";
import { t } from "../../../shell/i18n/translate";
import { Loading } from "../../../shell/loading";
import { navigation } from "../../../shell/navigation-service";
import { palette } from "../../../shell/palette";
import { PageAppBar } from "../../../shell/widgets/page-app-bar";
import { UserController } from "../user-controller";

const readHideRealName = (c: UserController) => c.userSettings.hideRealName;

/**
 * Logout is awaited before the move to sign-in, so that screen does not open while the old session
 * is still being closed. The message is shown first and also serves the successful deletion,
 * although it goes through showError.
 */
async function signOutShowing(text: string) {
  Loading.showError(text);
  await UserStore.to.onLogout();
  navigation.reset("/sign-in");
}

/** Deletion runs with the dialog still open, so a refusal leaves it there. */
function askToDeleteAccount(user: UserController) {
  void dialogs.show({
    dismissable: true,
    title: t("delete_account"),
    content: t("delete_account_confirm"),
    actions: [
      {
        label: t("yes_delete"),
        danger: true,
        keepOpen: true,
        // Both 200 and 401 end at the sign-in screen: in the first case the account is gone, in
        // the second the session is no longer accepted. A 500 only shows an error, so the user
        // stays signed in and can press the button again in the open dialog.
        onPress: () =>
          void user.deleteAccount().then(async (response) => {
            if (response.statusCode === 200) await signOutShowing(t("account_deleted"));
            else if (response.statusCode === 401) await signOutShowing("Your session timeout");
            else if (response.statusCode === 500) Loading.showError(t("Something went wrong"));
          }),
      },
      { label: t("no_dont_delete") },
    ],
  });
}

/** "/account-settings": whether the real name is hidden, and the account's deletion. */
export function AccountSettingsPage() {
  const user = useMemo(() => find(UserController), []);
  const hideRealName = useController(user, readHideRealName);

  // Asks for the profile on each visit; until it arrives, the switch shows the value the
  // controller already holds.
  useEffect(() => {
    void user.getProfile();
  }, [user]);

  // The switch is controlled: its position follows hideRealName, not the tap itself. If an update
  // leaves the setting as it was, the switch returns to its old position.
  return (
    <View style={styles.page} testID="account-settings-page">
      <PageAppBar title={t("profile")} />
      <View style={styles.content}>
        <Text style={styles.heading}>{t("account_settings")}</Text>
        <View style={styles.row}>
          <Text style={styles.rowText}>{t("Hide real name")}</Text>
          <Switch
            value={hideRealName}
            onValueChange={(value) => void user.updateHideRealName(value)}
            accessibilityLabel={t("Hide real name")}
            trackColor={{ true: palette.brandGreen, false: palette.inactive }}
            testID="hide-real-name"
          />
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => askToDeleteAccount(user)}
          testID="delete-account"
        >
          <Text style={styles.delete}>{t("delete_account")}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The row spreads its two children apart, which puts the label at one edge and the switch at the
 * other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { padding: 16 },
  heading: { fontFamily: "Roboto-Bold", fontSize: 20, color: palette.text, marginBottom: 12 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingVertical: 12,
  },
  rowText: { fontSize: 16, color: palette.text },
  delete: { fontSize: 16, color: palette.badge, paddingVertical: 12 },
});
