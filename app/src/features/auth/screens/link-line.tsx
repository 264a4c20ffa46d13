/*
 * Draws one centred text line that acts as a link as a whole. The link is nested inside the grey
 * text, so lead and link wrap as a single paragraph and take the same font and size.
 */
import { Pressable, Text } from "react-native";
import { dimensions } from "../../../shell/widgets/dimensions";
import { robotoFamily } from "../../../shell/widgets/fonts";
import { palette } from "../../../shell/palette";

interface LinkLineProps {
  /**
   * Left out or empty, it renders nothing; otherwise one space is added after it, so callers pass
   * it without a trailing space.
   */
  lead?: string;
  link: string;
  onPress: () => void;
  testID?: string;
}

/** A lead-in text followed by a blue underlined link; a tap on either follows it. */
export function LinkLine({ lead, link, onPress, testID }: LinkLineProps) {
  const d = dimensions();
  return (
    <Pressable
      accessibilityRole="link"
      testID={testID}
      onPress={onPress}
      style={{ marginTop: d.height20, paddingHorizontal: d.height20, alignSelf: "center" }}
    >
      <Text
        style={{
          fontFamily: robotoFamily(),
          fontSize: d.fontSizeSmall,
          color: palette.grey,
          textAlign: "center",
        }}
      >
        {lead ? `${lead} ` : null}
        <Text style={{ color: palette.link, textDecorationLine: "underline" }}>{link}</Text>
      </Text>
    </Pressable>
  );
}
