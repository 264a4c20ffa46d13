/*
 * Draws a password rule's mark from plain views, without an icon font. The box has the same size
 * in each state, so the text beside it does not shift when the mark changes.
 */
import { View, type ViewStyle } from "react-native";

export type RuleState = "untouched" | "met" | "unmet";

const BOX = 12;
const STROKE = 2;

/**
 * One arm of the cross. The top offset is (12 - 2) / 2 = 5, which centres the bar vertically; both
 * arms turn about that same centre, so 45 and -45 degrees make them cross there.
 */
const bar = (color: string, angle: string): ViewStyle => ({
  position: "absolute",
  left: 0,
  top: (BOX - STROKE) / 2,
  width: BOX,
  height: STROKE,
  borderRadius: STROKE / 2,
  backgroundColor: color,
  transform: [{ rotate: angle }],
});

/** A rule's mark drawn in its colour: a dot before the first edit, then a tick or a cross. */
export function RuleGlyph({
  state,
  color,
  label,
}: {
  state: RuleState;
  color: string;
  label: string;
}) {
  // The tick is a 6 by 11 view with only its right and bottom borders drawn, turned by 45 degrees
  // and raised a little by the negative margin.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID={`password-rule-${state}`}
      style={{
        width: BOX,
        height: BOX,
        marginEnd: 8,
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {state === "untouched" ? (
        <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: color }} />
      ) : state === "met" ? (
        <View
          style={{
            width: BOX / 2,
            height: BOX - 1,
            marginTop: -2,
            borderColor: color,
            borderRightWidth: STROKE,
            borderBottomWidth: STROKE,
            transform: [{ rotate: "45deg" }],
          }}
        />
      ) : (
        <>
          <View style={bar(color, "45deg")} />
          <View style={bar(color, "-45deg")} />
        </>
      )}
    </View>
  );
}
