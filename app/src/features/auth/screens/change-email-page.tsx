/*
 * Shows the form that starts an e-mail change and asks for a verification code. Submitting runs
 * requestCode, which reads the texts held by the two holders, checks them and only then calls the
 * controller. On success the address travels on as the argument of "/change-email-verify", where
 * it is sent again together with the code. On failure the translated message appears in a snackbar
 * and the page stays open.
 */
import { useMemo, useState } from "react";
import { Text } from "react-native";
import { ObservableValue, TextHolder } from "../../../base/observable";
import { t } from "../../../shell/i18n/translate";
import { navigation } from "../../../shell/navigation-service";
import { find } from "../../../base/registry";
import { showCustomSnackBar } from "../../../shell/snackbar";
import { AppTextField } from "../../../shell/widgets/app-text-field";
import { PasswordTextField } from "../../../shell/widgets/password-text-field";
import { AuthController } from "../auth-controller";
import { ChangeEmailRequestTokenEntity } from "../auth-records";
import { changeEmailProblem } from "../input-checks";
import { PageAppBar } from "../../../shell/widgets/page-app-bar";
import { AccountButton } from "./account-button";
import { showInputProblem } from "../../../shell/input-problem";
import { AccountPage } from "./account-page";
import { accountStyles } from "./account-styles";
import { PersonBadge } from "./person-badge";

async function requestCode(controller: AuthController, emailText: string, password: string) {
  const newEmail = emailText.trim();
  const problem = changeEmailProblem(newEmail, password);
  // A problem ends the run before any request is made, and the typed texts stay in their holders.
  if (problem) {
    showInputProblem(problem);
    return;
  }
  const result = await controller.changeEmailRequestToken(
    new ChangeEmailRequestTokenEntity(newEmail, password),
  );
  // Hands on the trimmed address, the very one the code was requested for, so that both steps name
  // the same address.
  if (result.isSuccess) navigation.closeAndOpen("/change-email-verify", newEmail);
  else showCustomSnackBar(t(result.message), t("Error"));
}

/** "/change-email": the new address and the current password; a code goes to the new address. */
export function ChangeEmailPage() {
  const controller = useMemo(() => find(AuthController), []);
  // The initializer function makes one holder for the life of the page, so a render does not lose
  // the typed text. The submit action reads its value when it runs, not when the page was drawn.
  const [email] = useState(() => new TextHolder());
  const [password] = useState(() => new TextHolder());
  // Starts as true, so the password is hidden at first.
  const [passwordHidden] = useState(() => new ObservableValue(true));
  const styles = accountStyles();

  return (
    <AccountPage
      testID="change-email-page"
      appBar={<PageAppBar title={t("profile")} />}
      onSubmit={() => requestCode(controller, email.value, password.value)}
    >
      <PersonBadge />
      <Text style={styles.title}>{t("your_new_email")}</Text>
      <Text style={styles.info} numberOfLines={3}>
        {t("your_new_email_info")}
      </Text>
      <AppTextField
        holder={email}
        hint={t("email")}
        icon="person"
        autoComplete="email"
        testID="new-email"
      />
      <Text style={styles.caption}>{t("password_existing")}</Text>
      <PasswordTextField
        holder={password}
        hiddenFlag={passwordHidden}
        hint={t("password")}
        icon="lock"
        margin={{ marginTop: 8 }}
        autoComplete="current-password"
        testID="current-password"
      />
      <AccountButton label={t("Continue")} />
    </AccountPage>
  );
}
