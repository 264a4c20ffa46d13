/*
 * Draws a button that shows the current culture code and opens the language dialog when pressed.
 */
import { Pressable } from "react-native";
import { AppTextIcon } from "../widgets/app-icon-text";
import { dimensions } from "../widgets/dimensions";
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { find } from "../../base/registry";
import { useController } from "../../base/use-controller";
import { LocalizationController } from "./localization-controller";
import { showSelectLanguage } from "./select-language";
import { t } from "./translate";

const readLocale = (controller: LocalizationController) => controller.locale;

/** The app-bar language button: icon, culture code, drop-down arrow. */
export function LanguageSelector({ color }: { color: string }) {
  // The returned locale is not used; the call is there to redraw the button when the controller
  // updates. t() reads the locale from a module variable, which React does not watch.
  useController(find(LocalizationController), readLocale);
  const size = dimensions().fontSizeSmall;
  // The code is itself a translation entry, such as "en-US". A language without the entry shows
  // the English one, and the key itself appears if that is absent too.
  const code = t("language_code_country_code");
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${t("Select Language")}, ${code}`}
      testID="language-selector"
      onPress={() => void showSelectLanguage()}
      style={{ flexDirection: "row", alignItems: "center", padding: 8 }}
    >
      <MaterialIcons name="language" size={size * 1.5} color={color} style={{ marginEnd: 4 }} />
      <AppTextIcon text={code} icon="arrow-drop-down" color={color} size={size} />
    </Pressable>
  );
}
