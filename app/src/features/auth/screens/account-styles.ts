/*
 * Builds the shared look of the account screens from the current dimensions, the font helper and
 * the palette. It is a function and not a constant, so the dimensions are read on each call; the
 * components call it while rendering.
 */
import { StyleSheet } from "react-native";
import { dimensions } from "../../../shell/widgets/dimensions";
import { robotoFamily } from "../../../shell/widgets/fonts";
import { palette } from "../../../shell/palette";

/** Spacing and type of the account screens, in screen units. */
export function accountStyles() {
  const d = dimensions();
  // Line heights are derived from the font size of the same style, so both have to change
  // together. With a fontSizeSmall of 14, info gets a line height of 20.3, and help gets size 13
  // with a line height of 18.2.
  return StyleSheet.create({
    title: {
      fontFamily: robotoFamily("bold"),
      fontSize: d.fontSizeDefault * 1.6,
      color: palette.text,
      textAlign: "center",
      marginTop: d.height10,
    },
    info: {
      fontFamily: robotoFamily(),
      fontSize: d.fontSizeSmall,
      lineHeight: d.fontSizeSmall * 1.45,
      color: palette.grey,
      textAlign: "center",
      marginTop: d.height10,
      marginHorizontal: d.height30,
    },
    caption: {
      fontFamily: robotoFamily("500"),
      fontSize: d.fontSizeSmall,
      color: palette.text,
      marginTop: d.height30,
      marginHorizontal: d.height20 + 4,
    },
    help: {
      fontFamily: robotoFamily(),
      fontSize: d.fontSizeSmall - 1,
      lineHeight: (d.fontSizeSmall - 1) * 1.4,
      color: palette.grey,
      marginTop: d.height5,
      marginHorizontal: d.height20 + 4,
    },
    button: {
      marginTop: d.height30,
      marginHorizontal: d.height20,
      borderColor: palette.brandGreen,
      borderWidth: 1.5,
      borderRadius: 28,
    },
    buttonContent: { height: d.height50 },
    buttonLabel: {
      fontFamily: robotoFamily("bold"),
      fontSize: d.fontSizeDefault,
      color: palette.brandGreen,
      letterSpacing: 0.5,
    },
  });
}
