/*
 * Opens the shared side menu from an icon in the app bar.
 */
import { Appbar } from "react-native-paper";
import { t } from "../i18n/translate";
import { sideMenu } from "../side-menu";
import { barIcon } from "./bar-icon";

/**
 * Made once per module: a new component on each render would make React remount the icon.
 */
const menuIcon = barIcon("menu");

/** The app-bar button that opens the side menu. */
export function SideMenuButton({ color }: { color: string }) {
  return (
    <Appbar.Action
      icon={menuIcon}
      color={color}
      accessibilityLabel={t("menu")}
      testID="open-side-menu"
      onPress={() => sideMenu.open()}
    />
  );
}
