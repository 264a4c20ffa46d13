// Pure rules of the story feed: the relative time labels, the preview and the links in a text.
import { graphemesOf } from "./graphemes";

const PREVIEW_LENGTH = 200;

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const pad2 = (value: number) => String(value).padStart(2, "0");

/** "45sec", "59min", "23hr", "9d", then the date in UTC: "01 Mar", or "01 Mar, 2023". */
export function displayDateTime(time: Date, now: Date): string {
  const seconds = Math.trunc((now.getTime() - time.getTime()) / 1000);
  if (seconds < 60) return `${seconds}sec`;
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes}min`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}hr`;
  const days = Math.trunc(hours / 24);
  if (days < 10) return `${days}d`;
  const date = `${pad2(time.getUTCDate())} ${MONTHS[time.getUTCMonth()]}`;
  return time.getUTCFullYear() === now.getUTCFullYear()
    ? date
    : `${date}, ${time.getUTCFullYear()}`;
}

/** A story's time on its own screen, in local time: "3:07 PM - 01 Mar, 2024". */
export function storyTimeText(time: Date): string {
  const hours = time.getHours() % 12 || 12;
  const half = time.getHours() < 12 ? "AM" : "PM";
  const day = `${pad2(time.getDate())} ${MONTHS[time.getMonth()]}, ${time.getFullYear()}`;
  return `${hours}:${pad2(time.getMinutes())} ${half} - ${day}`;
}

/** The first 200 user-perceived characters, and whether the content goes on beyond them. */
export function storyPreview(content: string): { text: string; cut: boolean } {
  const characters = graphemesOf(content);
  return {
    text: characters.slice(0, PREVIEW_LENGTH).join(""),
    cut: characters.length > PREVIEW_LENGTH,
  };
}

/** A run of a story's text: plain, or a web address that opens when tapped. */
export type TextSpan = { text: string; url?: string };

// An address ends on a character that is no space and no closing punctuation, so a full stop
// or bracket right after it stays outside the link.
const WEB_ADDRESS = /(https?:\/\/\S+[^\s.,;:!?)])/gi;

export const TextSpanUtils = {
  buildTextSpansWithClickableUrls(text: string): TextSpan[] {
    const spans: TextSpan[] = [];
    let end = 0;
    for (const match of text.matchAll(WEB_ADDRESS)) {
      const start = match.index ?? 0;
      if (start > end) spans.push({ text: text.slice(end, start) });
      spans.push({ text: match[0], url: match[0] });
      end = start + match[0].length;
    }
    if (end < text.length || spans.length === 0) spans.push({ text: text.slice(end) });
    return spans;
  },
};
