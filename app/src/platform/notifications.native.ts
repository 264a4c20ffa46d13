import * as Notifications from "expo-notifications";

/** Clears the app's notifications from the system tray. */
export async function clearAllNotifications(): Promise<void> {
  await Notifications.dismissAllNotificationsAsync();
}
