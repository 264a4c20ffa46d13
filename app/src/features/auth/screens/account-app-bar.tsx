import { useNavigation } from "@react-navigation/native";
import { Appbar } from "react-native-paper";
import { LanguageSelector } from "../../../shell/i18n/language-selector";
import { navigation } from "../../../shell/navigation-service";
import { robotoFamily } from "../../../shell/widgets/fonts";

/** White app bar with the language button in black, and a way back when there is one. */
export function AccountAppBar({ title = "" }: { title?: string }) {
  const canGoBack = useNavigation().canGoBack();
  return (
    <Appbar.Header style={{ backgroundColor: "#FFFFFF" }}>
      {canGoBack ? <Appbar.BackAction color="#000000" onPress={() => navigation.back()} /> : null}
      <Appbar.Content
        title={title}
        titleStyle={{ fontFamily: robotoFamily("bold"), color: "#000000", fontSize: 20 }}
      />
      <LanguageSelector color="#000000" />
    </Appbar.Header>
  );
}
