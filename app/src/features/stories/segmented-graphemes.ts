/** The user-perceived characters of a text as the engine's own Intl.Segmenter finds them. */
export function segmentedGraphemes(text: string, Segmenter: typeof Intl.Segmenter): string[] {
  return Array.from(
    new Segmenter(undefined, { granularity: "grapheme" }).segment(text),
    (s) => s.segment,
  );
}
