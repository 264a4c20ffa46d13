import { Dimensions as ScreenDimensions } from "react-native";

export interface DimensionValues {
  screenSizeHeight: number;
  screenSizeWidth: number;
  height5: number;
  height10: number;
  height20: number;
  height30: number;
  height50: number;
  width5: number;
  width10: number;
  width20: number;
  width30: number;
  fontSizeDefault: number;
  fontSizeSmall: number;
}

export function computeDimensions(width: number, height: number): DimensionValues {
  const large = width >= 1170;
  return {
    screenSizeHeight: height,
    screenSizeWidth: width,
    height5: height / 186.4,
    height10: height / 93.2,
    height20: height / 46.6,
    height30: height / 31.07,
    height50: height / 18.64,
    width5: width / 86,
    width10: width / 43,
    width20: width / 21.5,
    width30: width / 14.33,
    fontSizeDefault: large ? 22 : 16,
    fontSizeSmall: large ? 20 : 14,
  };
}

let computed: DimensionValues | undefined;

/**
 * Sizes in screen units, computed once at first use from the window size; a later
 * rotation or resize does not change them, so layouts stay stable.
 */
export function dimensions(): DimensionValues {
  if (!computed) {
    const { width, height } = ScreenDimensions.get("window");
    computed = computeDimensions(width, height);
  }
  return computed;
}
