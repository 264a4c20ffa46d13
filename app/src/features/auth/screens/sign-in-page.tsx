/*
 * Signs a user in with e-mail and password and sends each outcome to its next step. On success the
 * user's data is loaded before the home route opens; a pending account goes on to the page that
 * completes it, an unverified e-mail gets the resend dialog, and other failures show a snack bar.
 * The page itself only holds the field values and follows the controller's loading flag.
 */
import { useEffect, useMemo, useState } from "react";
import { ContractTexts } from "../../../core/contract";
import { ObservableValue, TextHolder } from "../../../base/observable";
import { UserStore } from "../../../core/user-store";
import { t } from "../../../shell/i18n/translate";
import { navigation } from "../../../shell/navigation-service";
import { find } from "../../../base/registry";
import { showCustomSnackBar } from "../../../shell/snackbar";
import { useController } from "../../../base/use-controller";
import { AppTextField } from "../../../shell/widgets/app-text-field";
import { PasswordTextField } from "../../../shell/widgets/password-text-field";
import { UserController } from "../../user";
import { AuthController, SOMETHING_WRONG } from "../auth-controller";
import { signInProblem } from "../input-checks";
import { PageAppBar } from "../../../shell/widgets/page-app-bar";
import { AccountButton } from "./account-button";
import { showInputProblem } from "../../../shell/input-problem";
import { AccountPage } from "./account-page";
import { LinkLine } from "./link-line";
import { PersonBadge } from "./person-badge";
import { TermsText } from "./terms-text";
import { showVerificationDialog } from "./verification-dialog";

const readLoading = (controller: AuthController) => controller.isLoading;

/**
 * The texts arrive as plain strings taken at submit, so later changes to the fields do not affect
 * a sign-in already under way.
 */
async function signIn(controller: AuthController, emailText: string, passwordText: string) {
  const email = emailText.trim();
  const password = passwordText.trim();
  const problem = signInProblem(email, password);
  if (problem) {
    showInputProblem(problem);
    return;
  }
  // Covers the login and the loads after it. The finally block clears the flag on every way out,
  // including a throw, so the page cannot stay in its loading state.
  controller.setLoading(true);
  try {
    const result = await controller.login(email, password);
    if (result.isSuccess) {
      const user = find(UserController);
      // The three loads run one after the other, and the home route opens only when all have
      // finished; if one throws, the navigation is skipped.
      await user.getProfile();
      await user.getHomePageContent();
      await user.loadUserSettingsFromServer();
      navigation.reset("/");
    } else if (result.message === ContractTexts.userStatusPending) {
      // Stored before the next page opens. Completing the account there replaces this status with
      // "active".
      await UserStore.to.saveUserStatus("pending");
      void navigation.open("/sign-in-continue");
    } else if (result.message === ContractTexts.emailNotVerified) {
      // Not awaited, so the loading flag is cleared while the dialog is open. The dialog needs
      // both credentials because a resend sends them again.
      void showVerificationDialog(controller, email, password);
    } else if (result.message === SOMETHING_WRONG) {
      // Kept apart from the last branch so that a general failure is not reported as a wrong
      // e-mail or password.
      showCustomSnackBar(t("Something went wrong"));
    } else {
      showCustomSnackBar(t("invalid_email_password"));
    }
  } finally {
    controller.setLoading(false);
  }
}

/** "/sign-in": e-mail and password, with the ways to registration and password reset. */
export function SignInPage() {
  const controller = useMemo(() => find(AuthController), []);
  const isLoading = useController(controller, readLoading);
  // Starts with the stored e-mail, such as one saved by a registration or a password reset just
  // before.
  const [email] = useState(() => new TextHolder(controller.getUserEmail()));
  // Starts empty on each mount, and the subscription below rewrites only the e-mail.
  const [password] = useState(() => new TextHolder());
  const [passwordHidden] = useState(() => new ObservableValue(true));

  // Each announcement shows the stored e-mail again: the last one signed in or registered.
  useEffect(
    () => controller.subscribe(() => (email.value = controller.getUserEmail())),
    [controller, email],
  );

  return (
    <AccountPage
      testID="sign-in-page"
      appBar={<PageAppBar />}
      loading={isLoading}
      onSubmit={() => signIn(controller, email.value, password.value)}
    >
      <PersonBadge />
      <AppTextField
        holder={email}
        hint={t("email")}
        icon="email"
        keyboardType="default"
        autoComplete="username"
        testID="sign-in-email"
      />
      <PasswordTextField
        holder={password}
        hiddenFlag={passwordHidden}
        hint={t("password")}
        icon="lock"
        autoComplete="current-password"
        testID="sign-in-password"
      />
      <AccountButton label={t("Sign In")} />
      <LinkLine
        lead={t("no_account")}
        link={t("Register")}
        onPress={() => navigation.replace("/sign-up")}
      />
      <LinkLine
        lead={t("forgot_password")}
        link={t("Reset password")}
        onPress={() => navigation.replace("/reset-password")}
      />
      <TermsText html={t("agree_tos_pp")} />
    </AccountPage>
  );
}
