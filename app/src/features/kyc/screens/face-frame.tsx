import { StyleSheet, Text, View } from "react-native";
import Svg, { Path } from "react-native-svg";
import { palette } from "../../../shell/palette";

/** The camera's box darkened but for an oval in the middle, where the face belongs. */
export function FaceFrame({ width, height }: { width: number; height: number }) {
  const rx = width / 1.3 / 2;
  const ry = height / 2 / 2;
  const cx = width / 2;
  const cy = height / 2;
  // The outer rectangle and the oval as one even-odd shape leave the oval clear.
  const shape =
    `M0 0H${width}V${height}H0Z` +
    `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0Z`;
  return (
    <Svg style={StyleSheet.absoluteFill} width={width} height={height} pointerEvents="none">
      <Path d={shape} fill="rgba(0,0,0,0.5)" fillRule="evenodd" />
    </Svg>
  );
}

/** The text on a dark rounded box near the top of the camera. */
export function CameraCaption({ text }: { text: string }) {
  return (
    <View style={styles.captionBox} pointerEvents="none">
      <Text style={styles.caption} testID="kyc-caption" accessibilityRole="header">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  captionBox: {
    position: "absolute",
    top: 24,
    alignSelf: "center",
    maxWidth: "90%",
    backgroundColor: "rgba(0,0,0,0.7)",
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  caption: { color: palette.white, fontSize: 18, fontWeight: "bold", textAlign: "center" },
});
