/*
 * Shows a form for the signed-in user's two names and saves them through the user controller. The
 * typed text lives in two TextHolders owned by the page, while the controller owns the dirty flag
 * that colours Save and lets it act. An edit notifies the holder's subscriber, which has the
 * controller compare both texts with its profile; a tap on Save then trims, validates and sends
 * them, and the outcome of the request appears as a snack bar.
 */
import { useEffect, useMemo, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { Button } from "react-native-paper";
import { TextHolder } from "../../../base/observable";
import { find } from "../../../base/registry";
import { useController } from "../../../base/use-controller";
import { t } from "../../../shell/i18n/translate";
import { showInputProblem } from "../../../shell/input-problem";
import { palette } from "../../../shell/palette";
import { showCustomSnackBar } from "../../../shell/snackbar";
import { AppTextField } from "../../../shell/widgets/app-text-field";
import { PageAppBar } from "../../../shell/widgets/page-app-bar";
import { PersonalInfoEntity } from "../profile-records";
import { personalInfoProblem } from "../profile-rules";
import { UserController } from "../user-controller";

const readDirty = (c: UserController) => c.isPersonalInfoDirty;

/**
 * Trims before the rules run, so the text that is checked is exactly the text that is sent: " Ann
 * " is validated and saved as "Ann". A problem ends the call before any request is made.
 */
async function save(user: UserController, fullNameText: string, userNameText: string) {
  const fullName = fullNameText.trim();
  const userName = userNameText.trim();
  const problem = personalInfoProblem(fullName, userName);
  if (problem) {
    showInputProblem(problem);
    return;
  }
  const result = await user.updatePersonalInfo(new PersonalInfoEntity(fullName, userName));
  // The success message arrives as plain English and is translated here; a failure message is
  // shown just as the controller built it.
  if (result.isSuccess) showCustomSnackBar(t(result.message), t("Info"), false);
  else showCustomSnackBar(result.message);
}

/** "/personal-info": the full name and the user name, which is also the invitation code. */
export function PersonalInfoPage() {
  const user = useMemo(() => find(UserController), []);
  const dirty = useController(user, readDirty);
  // The initializer runs once per mount, so a profile that changes later does not overwrite what
  // is being typed.
  const [fields] = useState(() => ({
    fullName: new TextHolder(user.userProfile.fullName ?? ""),
    userName: new TextHolder(user.userProfile.userName ?? ""),
  }));

  // The check also runs once on mount, because the flag lives on the controller and can outlast
  // the page. The cleanup ends both subscriptions.
  useEffect(() => {
    const check = () => user.checkPersonalInfoDirty(fields.fullName.value, fields.userName.value);
    check();
    const stops = [fields.fullName.subscribe(check), fields.userName.subscribe(check)];
    return () => stops.forEach((stop) => stop());
  }, [user, fields]);

  return (
    <View style={styles.page} testID="personal-info-page">
      <PageAppBar title={t("Personal Information")} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>{t("Your full name")}</Text>
        <AppTextField holder={fields.fullName} hint={t("Full Name")} testID="full-name-field" />
        <Text style={styles.label}>{t("username")}</Text>
        <Text style={styles.info} numberOfLines={3}>
          {t("username_info")}
        </Text>
        <AppTextField holder={fields.userName} hint={t("username")} testID="user-name-field" />
        <Button
          mode="contained"
          buttonColor={dirty ? palette.brandGreen : palette.inactive}
          labelStyle={dirty ? styles.bold : undefined}
          accessibilityState={{ disabled: !dirty }}
          onPress={() => {
            // The button stays pressable while grey, since accessibilityState only describes it to
            // assistive technology. This test is what stops a save without changes.
            if (dirty) void save(user, fields.fullName.value, fields.userName.value);
          }}
          style={styles.save}
          testID="save-personal-info"
        >
          {t("Save")}
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { padding: 16 },
  label: { fontSize: 16, color: palette.text, marginTop: 16, marginBottom: 4 },
  info: { fontSize: 13, color: palette.grey, marginBottom: 4 },
  save: { marginTop: 24 },
  bold: { fontFamily: "Roboto-Bold" },
});
