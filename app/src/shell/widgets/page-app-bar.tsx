import { useNavigation } from "@react-navigation/native";
import { Appbar, Divider } from "react-native-paper";
import { LanguageSelector } from "../i18n/language-selector";
import { navigation } from "../navigation-service";
import { palette } from "../palette";
import { robotoFamily } from "./fonts";

interface PageAppBarProps {
  title?: string;
  /** Light: white with black text (the default); dark: the home screen's near-black. */
  tone?: "light" | "dark";
  /** A thin line under the bar. */
  divider?: boolean;
}

/** A screen's app bar: a way back when there is one, the title in bold, the language button. */
export function PageAppBar({ title = "", tone = "light", divider = false }: PageAppBarProps) {
  const canGoBack = useNavigation().canGoBack();
  const ink = tone === "light" ? palette.black : palette.white;
  return (
    <>
      <Appbar.Header style={{ backgroundColor: tone === "light" ? palette.white : palette.appBar }}>
        {canGoBack ? <Appbar.BackAction color={ink} onPress={() => navigation.back()} /> : null}
        <Appbar.Content
          title={title}
          titleStyle={{ fontFamily: robotoFamily("bold"), color: ink, fontSize: 20 }}
        />
        <LanguageSelector color={ink} />
      </Appbar.Header>
      {divider ? <Divider /> : null}
    </>
  );
}
