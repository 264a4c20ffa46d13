import { Linking } from "react-native";
import { config } from "../config";
import { dialogs } from "./dialogs";
import { t } from "./i18n/translate";
import { Loading } from "./loading";
import { navigation } from "./navigation-service";
import { ContractTexts } from "../core/contract";
import type { Response } from "../core/response";
import { UserStore } from "../core/user-store";

// The reactions controllers choose between by status; each feature says which it uses.

/** 401: the session is gone. */
export async function onSessionExpired(): Promise<void> {
  await UserStore.to.onLogout();
  navigation.reset("/sign-in");
}

/** 408. */
export function showTimeoutDialog(): Promise<unknown> {
  return dialogs.show({
    dismissable: false,
    title: t("information"),
    content: t("connection_timeout"),
    actions: [{ label: "OK", primary: true }],
  });
}

/**
 * 400: the server's text. The server answers either a sentence or a translation key;
 * a sentence is its own text under the lookup rule, so both read right.
 */
export function showErrorDialog(statusText: string | undefined): Promise<unknown> {
  return dialogs.show({
    dismissable: false,
    title: t("Error"),
    content: t(statusText ?? ""),
    actions: [{ label: "OK" }],
  });
}

/** 500. */
export function showErrorToast(): void {
  Loading.showError("Something went wrong");
}

/** A failed list load: 400 the error dialog, 401 the sign-out, 408 and 500 their notices. */
export async function reactToFailedLoad(response: Response): Promise<void> {
  const status = response.statusCode;
  if (status === 400) void showErrorDialog(response.statusText);
  else if (status === 401) await onSessionExpired();
  else if (status === 408) void showTimeoutDialog();
  else if (status === 500) showErrorToast();
}

/** A notice with one "OK", closed only by it; `onOk` runs as it closes. */
export function showNotice(title: string, content: string, onOk?: () => void): void {
  void dialogs.show({
    dismissable: false,
    title: t(title),
    content,
    actions: [{ label: "OK", onPress: onOk }],
  });
}

export function asksForAppUpdate(response: Response): boolean {
  return response.statusText === ContractTexts.updateMobileApp;
}

/**
 * Stays open: the app is too old to go on. "Update" opens the store page, or the given
 * address where a screen sends users elsewhere.
 */
export function showUpdateAppDialog(
  openUpdate: () => void = () => void Linking.openURL(config.storePageUrl),
): Promise<unknown> {
  return dialogs.show({
    dismissable: false,
    title: t("information"),
    content: t("update_mobile_app"),
    actions: [{ label: t("Update"), keepOpen: true, onPress: openUpdate }],
  });
}

/** Answers true when the user chose to retry; false on cancel or any other closing. */
export function showRetryDialog(): Promise<boolean> {
  return new Promise((resolve) => {
    // A button's press runs before the dialog's own closing is answered, so its choice wins.
    void dialogs
      .show({
        dismissable: false,
        title: t("Error"),
        content: t("retry_info"),
        actions: [
          { label: t("cancel"), onPress: () => resolve(false) },
          { label: t("retry"), primary: true, onPress: () => resolve(true) },
        ],
      })
      .then(() => resolve(false));
  });
}
