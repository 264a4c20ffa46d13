import { segmentedGraphemes } from "./segmented-graphemes";

/**
 * The user-perceived characters of a text: an emoji with its modifiers, a flag or a letter with
 * its combining marks is one. Every browser the app supports has Intl.Segmenter, so the web
 * build carries no segmentation tables of its own; without it, code points are the best guess.
 */
export function graphemesOf(
  text: string,
  Segmenter: typeof Intl.Segmenter | undefined = globalThis.Intl?.Segmenter,
): string[] {
  return Segmenter ? segmentedGraphemes(text, Segmenter) : Array.from(text);
}
