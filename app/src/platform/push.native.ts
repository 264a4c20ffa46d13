/*
 * Puts the phones' notification calls behind the PushMessaging interface, so callers use the same
 * operations as on the web. startPush hands every caller one shared object, and the background
 * listener lives at module level beside it.
 */
import * as Notifications from "expo-notifications";
import type { PushAuthorization, PushMessaging, PushProjectOptions } from "./push-types";

export type { PushAuthorization, PushMessaging, PushProjectOptions } from "./push-types";

function authorizationOf(status: Notifications.PermissionStatus): PushAuthorization {
  if (status === Notifications.PermissionStatus.GRANTED) return "authorized";
  // Anything neither granted nor denied, such as a permission not yet asked for, becomes
  // "notDetermined".
  return status === Notifications.PermissionStatus.DENIED ? "denied" : "notDetermined";
}

let backgroundListener: Notifications.EventSubscription | null = null;

const nativeMessaging: PushMessaging = {
  async requestPermission() {
    return authorizationOf((await Notifications.requestPermissionsAsync()).status);
  },
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    // Token data that is not a string is answered as null, which callers must expect.
    return typeof token.data === "string" ? token.data : null;
  },
  // Both platforms keep an app-icon badge; a launcher without one ignores the count.
  async isBadgeSupported() {
    return true;
  },
  async removeBadge() {
    await Notifications.setBadgeCountAsync(0);
  },
  async setBadgeCount(count) {
    await Notifications.setBadgeCountAsync(count);
  },
  setBackgroundMessageHandler(handler) {
    // Removing the earlier listener first keeps one registered; otherwise setting a second handler
    // would run both.
    backgroundListener?.remove();
    backgroundListener = Notifications.addNotificationReceivedListener(() => void handler());
  },
};

/** The phones' push service comes with the native build; the options name its project there. */
export async function startPush(_options: PushProjectOptions): Promise<PushMessaging> {
  return nativeMessaging;
}
