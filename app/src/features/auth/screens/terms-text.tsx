/*
 * Turns a short HTML text into one centred paragraph. The parsed spans become plain strings or
 * nested pressable texts inside a single Text, so links wrap with the words around them.
 */
import { useMemo } from "react";
import { Text } from "react-native";
import { config } from "../../../config";
import { openWebAddress } from "../../../platform/links";
import { dimensions } from "../../../shell/widgets/dimensions";
import { robotoFamily } from "../../../shell/widgets/fonts";
import { linkAddress, parseSimpleHtml } from "../simple-html";
import { palette } from "../../../shell/palette";

/**
 * A relative address such as "/privacy" is resolved against the web site's origin. An empty or
 * unparsable one gives undefined, and the tap does nothing.
 */
function openLink(href: string): void {
  const address = linkAddress(href, config.webSiteOrigin);
  // Only web addresses open; anything else in a table stays inert.
  if (address) void openWebAddress(address);
}

/** A translated HTML text whose links open in an external application. */
export function TermsText({ html }: { html: string }) {
  // Parsed again only when the text changes. A link tag without an address yields an empty href,
  // not undefined, so it is still drawn as a link.
  const spans = useMemo(() => parseSimpleHtml(html), [html]);
  const d = dimensions();
  return (
    <Text
      testID="terms-text"
      style={{
        fontFamily: robotoFamily(),
        fontSize: 14,
        lineHeight: 20,
        color: palette.hint,
        textAlign: "center",
        marginTop: d.height30,
        marginBottom: d.height30,
        marginHorizontal: d.height30,
      }}
    >
      {spans.map((span, index) =>
        span.href === undefined ? (
          span.text
        ) : (
          <Text
            key={index}
            accessibilityRole="link"
            style={{ color: palette.link }}
            onPress={() => openLink(span.href ?? "")}
          >
            {span.text}
          </Text>
        ),
      )}
    </Text>
  );
}
