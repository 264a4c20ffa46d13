import { ActivityIndicator, View } from "react-native";
import { BRAND_GREEN } from "../theme";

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
          backgroundColor: BRAND_GREEN,
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <ActivityIndicator color="#FFFFFF" size="large" />
      </View>
    </View>
  );
}
