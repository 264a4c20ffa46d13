import { useNavigation } from "@react-navigation/native";
import type { ReactNode } from "react";
import { Platform } from "react-native";
import { Appbar, Divider } from "react-native-paper";
import { LanguageSelector } from "../i18n/language-selector";
import { t } from "../i18n/translate";
import { useAlongReadingStyle } from "../i18n/layout-direction";
import { navigation } from "../navigation-service";
import { palette } from "../palette";
import { barIcon } from "./bar-icon";
import { robotoFamily } from "./fonts";
import { SideMenuButton } from "./side-menu-button";

const backArrow = barIcon("arrow-left");

/** The way back. The phones draw their own back icon, which also turns with their direction. */
function BackButton({ color }: { color: string }) {
  // The way back points where the text starts.
  const style = useAlongReadingStyle();
  const props = {
    color,
    style,
    accessibilityLabel: t("back"),
    onPress: () => navigation.back(),
  };
  return Platform.OS === "web" ? (
    <Appbar.Action icon={backArrow} {...props} />
  ) : (
    <Appbar.BackAction {...props} />
  );
}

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
        {menu ? <SideMenuButton color={ink} /> : canGoBack ? <BackButton color={ink} /> : null}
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
