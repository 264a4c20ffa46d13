/*
 * Takes an e-mail address and asks the controller to send a reset message to it. The field and the
 * submit handler share one TextHolder, created once per mount. Submitting checks the address,
 * sends the request and, only on success, ends the session, stores the address and shows the
 * success dialog.
 */
import { useMemo, useState } from "react";
import { TextHolder } from "../../../base/observable";
import { UserStore } from "../../../core/user-store";
import { t } from "../../../shell/i18n/translate";
import { navigation } from "../../../shell/navigation-service";
import { find } from "../../../base/registry";
import { showCustomSnackBar } from "../../../shell/snackbar";
import { useController } from "../../../base/use-controller";
import { AppTextField } from "../../../shell/widgets/app-text-field";
import { AuthController } from "../auth-controller";
import { resetPasswordProblem } from "../input-checks";
import { PageAppBar } from "../../../shell/widgets/page-app-bar";
import { AccountButton } from "./account-button";
import { showInputProblem } from "../../../shell/input-problem";
import { showSuccessThenSignIn } from "./account-dialogs";
import { AccountPage } from "./account-page";
import { LinkLine } from "./link-line";
import { PersonBadge } from "./person-badge";

const readLoading = (controller: AuthController) => controller.isLoading;

async function resetPassword(controller: AuthController, emailText: string) {
  // Trimmed once here, so the check, the request and the stored address use the same text.
  const email = emailText.trim();
  const problem = resetPasswordProblem(email);
  if (problem) {
    showInputProblem(problem);
    return;
  }
  const result = await controller.resetPassword(email);
  // A failure returns before the logout below, so a signed-in user is not logged out by a request
  // that did not succeed.
  if (!result.isSuccess) {
    showCustomSnackBar(t("Something went wrong"), t("Error"));
    return;
  }
  await UserStore.to.onLogout();
  // Saved after the logout, so nothing the logout clears can remove it; the sign-in page fills its
  // field from the controller's stored e-mail.
  await controller.saveUserEmail(email);
  // Not awaited, so the submit handler finishes while the dialog may still be open.
  void showSuccessThenSignIn("reset_password_email_sent", true);
}

/** "/reset-password": asks for an e-mail with a link to set a new password. */
export function ResetPasswordPage() {
  const controller = useMemo(() => find(AuthController), []);
  const isLoading = useController(controller, readLoading);
  const [email] = useState(() => new TextHolder());

  return (
    <AccountPage
      testID="reset-password-page"
      appBar={<PageAppBar />}
      loading={isLoading}
      onSubmit={() => resetPassword(controller, email.value)}
    >
      <PersonBadge />
      <AppTextField
        holder={email}
        hint={t("email")}
        icon="email"
        autoComplete="email"
        testID="reset-email"
      />
      <AccountButton label={t("Reset Password")} />
      <LinkLine link={t("Log in")} onPress={() => navigation.replace("/sign-in")} />
    </AccountPage>
  );
}
