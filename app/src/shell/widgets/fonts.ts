import { DancingScript_700Bold } from "@expo-google-fonts/dancing-script";
import { Roboto_400Regular, Roboto_500Medium, Roboto_700Bold } from "@expo-google-fonts/roboto";
import type { TextStyle } from "react-native";

/** The app's font files, by the family names the styles use. */
export const appFonts = {
  Roboto: Roboto_400Regular,
  "Roboto-Medium": Roboto_500Medium,
  "Roboto-Bold": Roboto_700Bold,
  DancingScript: DancingScript_700Bold,
};

/** Each weight of Roboto is its own family on every platform. */
export function robotoFamily(weight: TextStyle["fontWeight"] = "normal"): string {
  if (weight === "bold" || Number(weight) >= 600) return "Roboto-Bold";
  if (Number(weight) >= 500) return "Roboto-Medium";
  return "Roboto";
}
