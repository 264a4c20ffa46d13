import { config } from "../../../config";
import { openWebAddress } from "../../../platform/links";
import { dialogs } from "../../../shell/dialogs";
import { t } from "../../../shell/i18n/translate";
import { navigation } from "../../../shell/navigation-service";
import { showUpdateAppDialog } from "../../../shell/standard-reactions";

/** A success note whose "OK" puts the sign-in screen in the dialog's place. */
export function showSuccessThenSignIn(contentKey: string, primary = false): Promise<unknown> {
  return dialogs.show({
    dismissable: false,
    title: t("Success"),
    content: t(contentKey),
    actions: [{ label: "OK", primary, onPress: () => void navigation.open("/sign-in") }],
  });
}

/** Registration refused for an old app: the button leads to the product web site and stays. */
export function showUpdateFromWebSiteDialog(): Promise<unknown> {
  return showUpdateAppDialog(() => void openWebAddress(`${config.webSiteOrigin}/`));
}
