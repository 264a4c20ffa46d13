/*
 * Takes the code for a new e-mail address and completes the change. The address arrives as the
 * route argument and is sent together with the typed code. A refused code leaves the page open for
 * another try. An accepted one opens a success dialog, and its button ends the session and leads
 * to the sign-in screen.
 */
import { useMemo, useState } from "react";
import { Text } from "react-native";
import { TextHolder } from "../../../base/observable";
import { UserStore } from "../../../core/user-store";
import { dialogs } from "../../../shell/dialogs";
import { t } from "../../../shell/i18n/translate";
import { navigation } from "../../../shell/navigation-service";
import { find } from "../../../base/registry";
import { useRouteArg } from "../../../shell/route-context";
import { showCustomSnackBar } from "../../../shell/snackbar";
import { AppTextField } from "../../../shell/widgets/app-text-field";
import { AuthController } from "../auth-controller";
import { ChangeEmailVerifyTokenEntity } from "../auth-records";
import { verificationCodeProblem } from "../input-checks";
import { PageAppBar } from "../../../shell/widgets/page-app-bar";
import { AccountButton } from "./account-button";
import { showInputProblem } from "../../../shell/input-problem";
import { AccountPage } from "./account-page";
import { accountStyles } from "./account-styles";
import { PersonBadge } from "./person-badge";

async function verify(controller: AuthController, newEmail: string, codeText: string) {
  // Pasted codes often carry spaces around them; a code of spaces alone becomes empty and is
  // reported as missing.
  const code = codeText.trim();
  const problem = verificationCodeProblem(code);
  if (problem) {
    showInputProblem(problem);
    return;
  }
  const result = await controller.changeEmailVerifyToken(
    new ChangeEmailVerifyTokenEntity(newEmail, code),
  );
  // Returning here keeps the user signed in and the page in place, since the logout hangs on the
  // success dialog alone.
  if (!result.isSuccess) {
    showCustomSnackBar(t(result.message), t("Error"));
    return;
  }
  // The dialog's promise is not awaited, so the submit run ends while the dialog is still open. It
  // is not dismissable, which leaves the button as the way on to the logout.
  void dialogs.show({
    dismissable: false,
    title: t("Success"),
    content: t("change_email_success_info"),
    actions: [
      {
        label: t("Ok"),
        primary: true,
        onPress: () => {
          // The address changed: the user signs in again with it.
          void UserStore.to.onLogout();
          // Resets instead of opening on top, because the pages underneath belong to the session
          // that is being ended.
          navigation.reset("/sign-in");
        },
      },
    ],
  });
}

/** "/change-email-verify": the code mailed to the new address, given as the argument. */
export function ChangeEmailVerifyPage() {
  const controller = useMemo(() => find(AuthController), []);
  // Without an argument the address is an empty string, so the text below and the request still
  // get a string.
  const newEmail = useRouteArg<string>() ?? "";
  const [code] = useState(() => new TextHolder());
  const styles = accountStyles();

  return (
    <AccountPage
      testID="change-email-verify-page"
      appBar={<PageAppBar title={t("profile")} />}
      onSubmit={() => verify(controller, newEmail, code.value)}
    >
      <PersonBadge />
      <Text style={styles.title}>{t("verification_code")}</Text>
      <Text style={styles.info} numberOfLines={3}>
        {t("verification_code_info").replace("{newEmail}", () => newEmail)}
      </Text>
      <AppTextField
        holder={code}
        hint={t("code")}
        icon="person"
        autoComplete="one-time-code"
        testID="verification-code"
      />
      <Text style={styles.info} numberOfLines={4}>
        {t("verification_code_reminder")}
      </Text>
      <AccountButton label={t("VERIFY")} />
    </AccountPage>
  );
}
