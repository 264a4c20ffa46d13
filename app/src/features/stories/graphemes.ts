import Graphemer from "graphemer";
import { segmentedGraphemes } from "./segmented-graphemes";

type SegmenterClass = typeof Intl.Segmenter | undefined;

let fallback: Graphemer | undefined;

/**
 * The user-perceived characters of a text: an emoji with its modifiers, a flag or a letter with
 * its combining marks is one. Phones' JavaScript engines may lack Intl.Segmenter; the fallback
 * follows the same Unicode segmentation rules.
 */
export function graphemesOf(
  text: string,
  Segmenter: SegmenterClass = (globalThis.Intl as typeof Intl | undefined)?.Segmenter,
): string[] {
  if (Segmenter) return segmentedGraphemes(text, Segmenter);
  fallback ??= new Graphemer();
  return fallback.splitGraphemes(text);
}
