import { DancingScript_700Bold } from "@expo-google-fonts/dancing-script/700Bold";
import { Roboto_400Regular } from "@expo-google-fonts/roboto/400Regular";
import { Roboto_500Medium } from "@expo-google-fonts/roboto/500Medium";
import { Roboto_700Bold } from "@expo-google-fonts/roboto/700Bold";
import { FontDisplay } from "expo-font";
import type { TextStyle } from "react-native";

// On the web the text shows at once in a fallback face and takes the app's face when it arrives.
const swapped = (asset: number) => ({ uri: asset, display: FontDisplay.SWAP });

/** The app's font files, by the family names the styles use. */
export const appFonts = {
  Roboto: swapped(Roboto_400Regular),
  "Roboto-Medium": swapped(Roboto_500Medium),
  "Roboto-Bold": swapped(Roboto_700Bold),
  DancingScript: swapped(DancingScript_700Bold),
};

/** Each weight of Roboto is its own family on every platform. */
export function robotoFamily(weight: TextStyle["fontWeight"] = "normal"): string {
  if (weight === "bold" || Number(weight) >= 600) return "Roboto-Bold";
  if (Number(weight) >= 500) return "Roboto-Medium";
  return "Roboto";
}
