/*
 * Collects the full name and user name that an account still lacks after a sign-in found it
 * pending. A successful request marks the account active, loads the user's data and opens the home
 * route. After a failure the login state decides: a user still signed in stays here with a
 * message, while one without a session is sent back to sign-in.
 */
import { useMemo, useState } from "react";
import { Text } from "react-native";
import { TextHolder } from "../../../base/observable";
import { UserStore } from "../../../core/user-store";
import { t } from "../../../shell/i18n/translate";
import { navigation } from "../../../shell/navigation-service";
import { find } from "../../../base/registry";
import { showCustomSnackBar } from "../../../shell/snackbar";
import { useController } from "../../../base/use-controller";
import { AppTextField } from "../../../shell/widgets/app-text-field";
import { UserController } from "../../user";
import { AuthController } from "../auth-controller";
import { UserSignUpContinueRequestEntity } from "../auth-records";
import { signUpContinueProblem } from "../input-checks";
import { AccountButton } from "./account-button";
import { showInputProblem } from "../../../shell/input-problem";
import { AccountPage } from "./account-page";
import { accountStyles } from "./account-styles";
import { PersonBadge } from "./person-badge";

const readLoading = (controller: AuthController) => controller.isLoading;

async function complete(controller: AuthController, fullNameText: string, userNameText: string) {
  // Both names are trimmed before the check, so spaces alone count as empty and the request
  // carries the same text that was checked.
  const fullName = fullNameText.trim();
  const userName = userNameText.trim();
  const problem = signUpContinueProblem(fullName, userName);
  // A problem found here ends the attempt before any request is sent.
  if (problem) {
    showInputProblem(problem);
    return;
  }
  const result = await controller.signUpContinue(
    new UserSignUpContinueRequestEntity(fullName, userName),
  );
  const store = UserStore.to;
  if (result.isSuccess) {
    // Replaces the "pending" that signIn stored before opening this page. It is saved before the
    // loads, so it stays in place even if one of them throws.
    await store.saveUserStatus("active");
    const user = find(UserController);
    await user.getHomePageContent();
    await user.loadUserSettingsFromServer();
    // Reached only after both loads have finished, so the home route does not open ahead of them.
    navigation.reset("/");
  } else if (store.isLogin.value) {
    // The login state is read after the request, so a session that ended during it is noticed.
    // Here the session still holds, so the typed names stay in place for another try.
    showCustomSnackBar(t(result.message));
  } else {
    // The session is gone: completion starts again from sign-in.
    await store.saveUserStatus("");
    navigation.reset("/sign-in");
  }
}

/** "/sign-in-continue": the full name and user name that complete a new account. */
export function SignUpContinuePage() {
  // Looked up once per mount, so the loading flag and the submit handler work with the same
  // controller instance.
  const controller = useMemo(() => find(AuthController), []);
  const isLoading = useController(controller, readLoading);
  const [fullName] = useState(() => new TextHolder());
  const [userName] = useState(() => new TextHolder());
  const styles = accountStyles();

  return (
    <AccountPage
      testID="sign-up-continue-page"
      loading={isLoading}
      onSubmit={() => complete(controller, fullName.value, userName.value)}
    >
      <PersonBadge />
      <Text style={styles.caption}>{t("Your full name")}</Text>
      <AppTextField
        holder={fullName}
        hint={t("Full Name")}
        icon="person"
        margin={{ marginTop: 8 }}
        autoComplete="name"
        testID="full-name"
      />
      <Text style={styles.caption}>{t("username")}</Text>
      <Text style={styles.help}>{t("username_info")}</Text>
      <AppTextField
        holder={userName}
        hint={t("username")}
        icon="person"
        margin={{ marginTop: 8 }}
        autoComplete="off"
        testID="user-name"
      />
      <AccountButton label={t("Continue")} />
    </AccountPage>
  );
}
