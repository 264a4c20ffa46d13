import * as Application from "expo-application";
import Constants from "expo-constants";
import { Platform } from "react-native";

/** The platform name written into every remote log line, whatever the device. */
export const PLATFORM_NAME = "android";

/** The platform the app runs on, as the profile's version line names it. */
export const PLATFORM_OS: "android" | "ios" | "web" =
  Platform.OS === "ios" || Platform.OS === "web" ? Platform.OS : "android";

/** The installed app's version name ("1.4.2"); the web build reports its app config's version. */
export function appVersionName(): string {
  if (Platform.OS === "web") return Constants.expoConfig?.version ?? "";
  return Application.nativeApplicationVersion ?? "";
}
