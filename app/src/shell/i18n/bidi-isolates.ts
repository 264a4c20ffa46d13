const LEFT_TO_RIGHT_ISOLATE = "\u2066";
const POP_DIRECTIONAL_ISOLATE = "\u2069";

// An amount placeholder or figure, when present, and the token name behind it: "$MOX",
// "${tokenName}", "{rewardAmount} $MOX", "12.5 $mox".
const tokenAmount = /(?:(?:\{\w+\}|\d[\d.,]*)\s)?\$(?:\{tokenName\}|[A-Za-z]+)/g;

/** Keeps every token name with its amount left to right inside a right-to-left sentence. */
export function isolateTokenAmounts(text: string): string {
  return text.replace(
    tokenAmount,
    (match) => LEFT_TO_RIGHT_ISOLATE + match + POP_DIRECTIONAL_ISOLATE,
  );
}
