import { UserStore } from "../../core/user-store";
import { hasPendingInvitation } from "../auth";
import { UserController } from "../user";
import { delay } from "../../base/clock";
import { dialogs } from "../../shell/dialogs";
import { find } from "../../base/registry";
import { trackingConsent, type TrackingStatus } from "../../platform/tracking-consent";

export const SPLASH_WAIT_MS = 2000;

/** Preloads the signed-in user's data; failures are only written to the debug log. */
export async function loadResources(): Promise<void> {
  try {
    if (await find(UserStore).isLoggedIn()) {
      const user = find(UserController);
      await user.getProfile();
      await user.getHomePageContent();
      await user.loadUserSettingsFromServer();
    }
  } catch (error) {
    console.debug(`Error loading resources: ${String(error)}`);
  }
}

/** Where the splash goes: home, account completion, sign-in or registration. */
export async function launchTarget(): Promise<string> {
  const store = find(UserStore);
  if (await store.isLoggedIn()) {
    store.setLogin();
    return store.getUserStatus() === "pending" ? "/sign-in-continue" : "/";
  }
  // A referral link asks for registration even where an e-mail is stored.
  if (hasPendingInvitation()) return "/sign-up";
  return store.email !== "" ? "/sign-in" : "/sign-up";
}

/** Asks once, after the first frame, whether ads may be tailored; the answer is only kept. */
export async function runTrackingConsent(): Promise<TrackingStatus> {
  let status = await trackingConsent.status();
  if (status === "notDetermined") {
    await dialogs.show({
      dismissable: false,
      title: "Dear User",
      content:
        "We care about your privacy and data security. We keep this app free by showing ads. Can we continue to use your data to tailor ads for you?\n\nYou can change your choice anytime in the app settings. Our partners will collect data and use a unique identifier on your device to show you ads.",
      actions: [{ label: "Continue" }],
    });
    await delay(200);
    status = await trackingConsent.requestAuthorization();
  }
  trackingConsent.advertisingId();
  return status;
}
