/*
 * Draws a short text in the Roboto family that matches its weight, sized by default from the
 * window-based dimensions, and can also centre it in the space of its parent. The centring wrapper
 * hands its props on to the plain text, so both take the same options.
 */
import { Text, View, type TextStyle, type ViewStyle } from "react-native";
import { dimensions } from "./dimensions";
import { robotoFamily } from "./fonts";

export interface BigTextProps {
  text: string;
  color?: string;
  size?: number;
  weight?: TextStyle["fontWeight"];
  margin?: ViewStyle["margin"];
  maxLines?: number;
  align?: TextStyle["textAlign"];
  direction?: TextStyle["writingDirection"];
  testID?: string;
}

/** One line of Roboto with tabular figures, cut with an ellipsis. */
export function BigText({
  text,
  color,
  size,
  weight = "normal",
  margin,
  maxLines = 1,
  align = "left",
  direction,
  testID,
}: BigTextProps) {
  return (
    <Text
      testID={testID}
      numberOfLines={maxLines}
      ellipsizeMode="tail"
      style={{
        color,
        fontSize: size ?? dimensions().fontSizeDefault,
        fontFamily: robotoFamily(weight),
        fontVariant: ["tabular-nums"],
        margin,
        textAlign: align,
        writingDirection: direction,
      }}
    >
      {text}
    </Text>
  );
}

/**
 * The props are spread after align, so a caller's own align replaces the centring of the lines.
 */
export function CenterBigText(props: BigTextProps) {
  return (
    <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>
      <BigText align="center" {...props} />
    </View>
  );
}
