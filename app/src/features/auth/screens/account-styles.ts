import { StyleSheet } from "react-native";
import { BRAND_GREEN } from "../../../shell/theme";
import { dimensions } from "../../../shell/widgets/dimensions";
import { robotoFamily } from "../../../shell/widgets/fonts";

export const LINK_BLUE = "#1E6FD9";
export const TEXT_DARK = "#212121";
export const TEXT_GREY = "#757575";

/** Spacing and type of the account screens, in screen units. */
export function accountStyles() {
  const d = dimensions();
  return StyleSheet.create({
    title: {
      fontFamily: robotoFamily("bold"),
      fontSize: d.fontSizeDefault * 1.6,
      color: TEXT_DARK,
      textAlign: "center",
      marginTop: d.height10,
    },
    info: {
      fontFamily: robotoFamily(),
      fontSize: d.fontSizeSmall,
      lineHeight: d.fontSizeSmall * 1.45,
      color: TEXT_GREY,
      textAlign: "center",
      marginTop: d.height10,
      marginHorizontal: d.height30,
    },
    caption: {
      fontFamily: robotoFamily("500"),
      fontSize: d.fontSizeSmall,
      color: TEXT_DARK,
      marginTop: d.height30,
      marginHorizontal: d.height20 + 4,
    },
    help: {
      fontFamily: robotoFamily(),
      fontSize: d.fontSizeSmall - 1,
      lineHeight: (d.fontSizeSmall - 1) * 1.4,
      color: TEXT_GREY,
      marginTop: d.height5,
      marginHorizontal: d.height20 + 4,
    },
    button: {
      marginTop: d.height30,
      marginHorizontal: d.height20,
      borderColor: BRAND_GREEN,
      borderWidth: 1.5,
      borderRadius: 28,
    },
    buttonContent: { height: d.height50 },
    buttonLabel: {
      fontFamily: robotoFamily("bold"),
      fontSize: d.fontSizeDefault,
      color: BRAND_GREEN,
      letterSpacing: 0.5,
    },
  });
}
