import * as Notifications from "expo-notifications";
import { Platform } from "react-native";

/** Clears the app's notifications from the system tray; the web has no tray to clear. */
export async function clearAllNotifications(): Promise<void> {
  if (Platform.OS === "web") return;
  await Notifications.dismissAllNotificationsAsync();
}
