import { t } from "../../../shell/i18n/translate";
import { showCustomSnackBar } from "../../../shell/snackbar";
import { isWebAddress, openWebAddress } from "../../../platform/links";

function showError(key: string): void {
  showCustomSnackBar(t(key), t("Error"));
}

/**
 * Opens a quest's target in an external application. Only web addresses open; opening never
 * fails its caller, so a quest step goes on after a refused address.
 */
export async function openQuestAddress(address: string): Promise<void> {
  if (address === "") return showError("Invalid task URL");
  if (!isWebAddress(address)) return showError("Could not launch the task URL");
  if (!(await openWebAddress(address))) showError("An error occurred while launching the URL");
}
