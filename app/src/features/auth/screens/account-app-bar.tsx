/*
 * Draws the header for account screens, with the back arrow depending on the navigation state.
 * Whether there is a way back comes from React Navigation's hook, so the bar has to be rendered
 * inside a navigator, while the press itself goes through the shared navigation service.
 */
import { useNavigation } from "@react-navigation/native";
import { Appbar } from "react-native-paper";
import { LanguageSelector } from "../../../shell/i18n/language-selector";
import { navigation } from "../../../shell/navigation-service";
import { robotoFamily } from "../../../shell/widgets/fonts";
import { palette } from "../../../shell/palette";

/** White app bar with the language button in black, and a way back when there is one. */
export function AccountAppBar({ title = "" }: { title?: string }) {
  const canGoBack = useNavigation().canGoBack();
  return (
    <Appbar.Header style={{ backgroundColor: palette.white }}>
      {canGoBack ? (
        <Appbar.BackAction color={palette.black} onPress={() => navigation.back()} />
      ) : null}
      <Appbar.Content
        title={title}
        titleStyle={{ fontFamily: robotoFamily("bold"), color: palette.black, fontSize: 20 }}
      />
      <LanguageSelector color={palette.black} />
    </Appbar.Header>
  );
}
