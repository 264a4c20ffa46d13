/*
 * Shows a dialog that only its buttons are meant to close, and lets the user request the
 * verification e-mail again from it. The two flags below are shared between the button's handler
 * and the dialog's end.
 */
import { dialogs } from "../../../shell/dialogs";
import { t } from "../../../shell/i18n/translate";
import type { AuthController } from "../auth-controller";

/** Offers a new verification e-mail; one resend at a time, then the dialog closes. */
export function showVerificationDialog(
  controller: AuthController,
  email: string,
  password: string,
): Promise<unknown> {
  // Without this, a resend that finishes after the user pressed Ok would call close again and
  // could shut a different dialog.
  let open = true;
  let resending = false;
  const resend = async () => {
    if (resending) return;
    // Set before the first await, so a second tap during the request returns at once.
    resending = true;
    controller.setLoading(true);
    await controller.resendVerificationEmail(email, password);
    controller.setLoading(false);
    if (open) dialogs.close();
  };
  return dialogs
    .show({
      dismissable: false,
      title: t("Email Not Verified"),
      content: t("account_not_verified"),
      actions: [
        { label: t("Ok") },
        { label: t("Resend"), primary: true, keepOpen: true, onPress: () => void resend() },
      ],
    })
    .finally(() => {
      open = false;
    });
}
