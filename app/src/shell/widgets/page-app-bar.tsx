import { useNavigation } from "@react-navigation/native";
import type { ReactNode } from "react";
import { Appbar, Divider } from "react-native-paper";
import { LanguageSelector } from "../i18n/language-selector";
import { navigation } from "../navigation-service";
import { palette } from "../palette";
import { BackAction } from "./back-action";
import { robotoFamily } from "./fonts";
import { SideMenuButton } from "./side-menu-button";

interface PageAppBarProps {
  title?: string;
  /** Light: white with black text (the default); dark: the home screen's near-black. */
  tone?: "light" | "dark";
  /** A thin line under the bar. */
  divider?: boolean;
  /** The button that opens the side menu, in place of the way back. */
  menu?: boolean;
  /** The screen's own buttons, before the language button. */
  actions?: ReactNode;
}

/** A screen's app bar: a way back when there is one, the title in bold, the language button. */
export function PageAppBar({
  title = "",
  tone = "light",
  divider = false,
  menu = false,
  actions,
}: PageAppBarProps) {
  const canGoBack = useNavigation().canGoBack();
  const ink = tone === "light" ? palette.black : palette.white;
  return (
    <>
      <Appbar.Header style={{ backgroundColor: tone === "light" ? palette.white : palette.appBar }}>
        {menu ? (
          <SideMenuButton color={ink} />
        ) : canGoBack ? (
          <BackAction color={ink} onPress={() => navigation.back()} />
        ) : null}
        <Appbar.Content
          title={title}
          titleStyle={{ fontFamily: robotoFamily("bold"), color: ink, fontSize: 20 }}
        />
        {actions}
        <LanguageSelector color={ink} />
      </Appbar.Header>
      {divider ? <Divider /> : null}
    </>
  );
}
