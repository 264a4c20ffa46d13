import type { ComponentProps } from "react";
import { Platform } from "react-native";
import { Appbar } from "react-native-paper";
import { useAlongReadingStyle } from "../i18n/layout-direction";
import { t } from "../i18n/translate";
import { barIcon } from "./bar-icon";

const backArrow = barIcon("arrow-left");

/**
 * A bar's way back, named in the user's language and pointing where the text starts. The web
 * draws the arrow from the icon font, hidden from screen readers; the phones draw their own.
 * Other props (a tooltip's hover handlers among them) reach the button.
 */
export function BackAction(props: Omit<ComponentProps<typeof Appbar.Action>, "icon">) {
  const shown = { style: useAlongReadingStyle(), accessibilityLabel: t("back"), ...props };
  return Platform.OS === "web" ? (
    <Appbar.Action icon={backArrow} {...shown} />
  ) : (
    <Appbar.BackAction {...shown} />
  );
}
