/*
 * Registers a new account from an e-mail, a password typed twice and an optional invitation code.
 * The field values live in one set of holders, which the inputs, the live rule list and the submit
 * handler share. Submitting checks them together, sends one request and picks a dialog or snack
 * bar from the result. Where the next step is signing in, the e-mail is stored first so that the
 * sign-in page can show it.
 */
import { useMemo, useState } from "react";
import { Text } from "react-native";
import { ContractTexts } from "../../../core/contract";
import { ObservableValue, TextHolder } from "../../../base/observable";
import { UserStore } from "../../../core/user-store";
import { cultureCode, t } from "../../../shell/i18n/translate";
import { navigation } from "../../../shell/navigation-service";
import { find } from "../../../base/registry";
import { showCustomSnackBar } from "../../../shell/snackbar";
import { useController } from "../../../base/use-controller";
import { AppTextField } from "../../../shell/widgets/app-text-field";
import { PasswordTextField } from "../../../shell/widgets/password-text-field";
import { AuthController } from "../auth-controller";
import { UserRegisterRequestEntity } from "../auth-records";
import { signUpProblem } from "../input-checks";
import { takePendingInvitation } from "../invitation-link";
import { meetsPasswordRules } from "../password-rules";
import { PageAppBar } from "../../../shell/widgets/page-app-bar";
import { AccountButton } from "./account-button";
import { showSuccessThenSignIn, showUpdateFromWebSiteDialog } from "./account-dialogs";
import { showInputProblem } from "../../../shell/input-problem";
import { AccountPage } from "./account-page";
import { accountStyles } from "./account-styles";
import { LinkLine } from "./link-line";
import { PasswordValidator } from "./password-validator";
import { TermsText } from "./terms-text";

const readLoading = (controller: AuthController) => controller.isLoading;

/**
 * Holds the live holders and not their texts, so signUp reads what the fields contain at the
 * moment of submitting.
 */
interface SignUpFields {
  email: TextHolder;
  password: TextHolder;
  rePassword: TextHolder;
  invitationCode: TextHolder;
}

async function signUp(controller: AuthController, fields: SignUpFields) {
  const email = fields.email.value.trim();
  // With " abc " typed in one field and "abc" in the other, both reach the check as "abc", so
  // outer spaces alone do not make the two differ.
  const password = fields.password.value.trim();
  const problem = signUpProblem({
    email,
    password,
    rePassword: fields.rePassword.value.trim(),
    // The rules judge the field as typed; what is sent is trimmed.
    passwordMeetsRules: meetsPasswordRules(fields.password.value),
  });
  // Stops before anything is stored or sent.
  if (problem) {
    showInputProblem(problem);
    return;
  }
  // Awaited before the request goes out, so it also happens for registrations that then fail.
  await controller.addRegisterTime(email);
  // The arguments go by position and the first three are all strings, so their order needs care
  // when one is added or moved.
  const request = new UserRegisterRequestEntity(
    email,
    password,
    fields.invitationCode.value.trim(),
    UserStore.to.deviceId,
    cultureCode(),
  );
  const result = await controller.registration(request);
  if (result.isSuccess) {
    // Saved before the dialog appears, because the dialog leads on to sign-in, where the field
    // starts with the stored e-mail.
    await controller.saveUserEmail(email);
    void showSuccessThenSignIn("email_sent");
  } else if (result.message === ContractTexts.pleaseLoginNow) {
    // Not a success by its flag, yet the user's next step is the same: the e-mail is stored and
    // the dialog leads to sign-in, with a different text.
    await controller.saveUserEmail(email);
    void showSuccessThenSignIn("login_message");
  } else if (result.message === ContractTexts.updateMobileApp) {
    // Nothing is stored here, since the dialog points to an update and not to sign-in.
    void showUpdateFromWebSiteDialog();
  } else {
    // The result's message serves as the translation key, so a new message needs an entry in the
    // tables to be shown translated.
    showCustomSnackBar(t(result.message));
  }
}

/** "/sign-up": a new account with a password that meets the rules shown live. */
export function SignUpPage() {
  const controller = useMemo(() => find(AuthController), []);
  const isLoading = useController(controller, readLoading);
  // The initializer keeps the same holders across renders. It also keeps takePendingInvitation
  // from being called again on each render; its result only prefills the code, which the user can
  // still edit.
  const [fields] = useState<SignUpFields>(() => ({
    email: new TextHolder(),
    password: new TextHolder(),
    rePassword: new TextHolder(),
    invitationCode: new TextHolder(takePendingInvitation()),
  }));
  // Each password field has its own flag, so revealing one leaves the other hidden.
  const [passwordHidden] = useState(() => new ObservableValue(true));
  const [rePasswordHidden] = useState(() => new ObservableValue(true));
  const styles = accountStyles();

  return (
    <AccountPage
      testID="sign-up-page"
      appBar={<PageAppBar />}
      loading={isLoading}
      onSubmit={() => signUp(controller, fields)}
    >
      <Text style={styles.title}>{t("Register")}</Text>
      <Text style={styles.info} numberOfLines={2}>
        {t("register_warning")}
      </Text>
      <AppTextField
        holder={fields.email}
        hint={t("email")}
        icon="email"
        autoComplete="username"
        testID="sign-up-email"
      />
      <PasswordTextField
        holder={fields.password}
        hiddenFlag={passwordHidden}
        hint={t("password")}
        icon="lock"
        autoComplete="new-password"
        testID="sign-up-password"
      />
      <PasswordValidator password={fields.password} />
      <PasswordTextField
        holder={fields.rePassword}
        hiddenFlag={rePasswordHidden}
        hint={t("Re-enter password")}
        icon="lock"
        autoComplete="new-password"
        testID="sign-up-re-password"
      />
      <AppTextField
        holder={fields.invitationCode}
        hint={t("invitation_code_optional")}
        icon="card-giftcard"
        autoComplete="off"
        testID="sign-up-invitation-code"
      />
      <AccountButton label={t("Sign Up")} />
      <LinkLine
        lead={t("have_account")}
        link={t("Login here")}
        onPress={() => navigation.replace("/sign-in")}
      />
      <TermsText html={t("agree_tos_pp")} />
    </AccountPage>
  );
}
