/*
 * Lays a fixed 100 by 100 square with a large spinner over the middle of its parent. The outer
 * view is positioned absolutely with its four edges at zero, so it covers the content without
 * moving it.
 */
import { View } from "react-native";
import { palette } from "../palette";
import { BusyIndicator } from "./busy-indicator";

/** The account screens' busy indicator: white spinner in a brand-green square. */
export function CustomLoader() {
  return (
    <View
      testID="custom-loader"
      style={{
        position: "absolute",
        top: 0,
        bottom: 0,
        left: 0,
        right: 0,
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <View
        style={{
          width: 100,
          height: 100,
          borderRadius: 16,
          backgroundColor: palette.brandGreen,
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <BusyIndicator color={palette.white} size="large" />
      </View>
    </View>
  );
}
