/*
 * Renders a story's text as one selectable block in which web addresses can be pressed. The text
 * is split into spans; plain ones become bare strings, while those with a url become nested Text
 * elements that open it.
 */
import { Text, type TextStyle } from "react-native";
import { openWebAddress } from "../../../platform/links";
import { palette } from "../../../shell/palette";
import { TextSpanUtils } from "../qstory-rules";

/** A story's text as plain text, its web addresses tappable; nothing in it is read as markup. */
export function LinkedText({ text, style }: { text: string; style: TextStyle }) {
  // The spans cover the text in order with nothing dropped: words, an address and a full stop give
  // three. They hold no state, so the index serves as key.
  const spans = TextSpanUtils.buildTextSpansWithClickableUrls(text);
  return (
    <Text style={style} selectable testID="story-content">
      {spans.map((span, index) =>
        span.url === undefined ? (
          span.text
        ) : (
          <Text
            key={index}
            accessibilityRole="link"
            style={
              { color: palette.link, textDecorationLine: "none", cursor: "pointer" } as TextStyle
            }
            onPress={() => void openWebAddress(span.url ?? "")}
          >
            {span.text}
          </Text>
        ),
      )}
    </Text>
  );
}
