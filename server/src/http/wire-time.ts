import Type from "typebox";

const dayMs = 86_400_000;
/** "yyyy-MM-ddT" of recent days: lists write many times of few days. */
const dayPrefixes = new Map<number, string>();
const dayPrefixesKept = 1024;

const twoDigits = (n: number) => (n < 10 ? `0${n}` : `${n}`);
const threeDigits = (n: number) => (n < 10 ? `00${n}` : n < 100 ? `0${n}` : `${n}`);

/**
 * ISO 8601 in UTC with milliseconds and "Z" (no "+", so a client may put it in an address as
 * is), as `Date.prototype.toISOString` writes it. A page of a list writes a hundred of them, and
 * building a date for each costs more than the rest of the page: the day is formatted once.
 */
export function toWireUtc(ms: number): string {
  const day = Math.floor(ms / dayMs);
  let prefix = dayPrefixes.get(day);
  if (prefix === undefined) {
    const iso = new Date(day * dayMs).toISOString();
    prefix = iso.slice(0, iso.indexOf("T") + 1);
    if (dayPrefixes.size >= dayPrefixesKept) dayPrefixes.clear();
    dayPrefixes.set(day, prefix);
  }
  let rest = ms - day * dayMs;
  const hours = Math.floor(rest / 3_600_000);
  rest -= hours * 3_600_000;
  const minutes = Math.floor(rest / 60_000);
  rest -= minutes * 60_000;
  const seconds = Math.floor(rest / 1000);
  return `${prefix}${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}.${threeDigits(rest - seconds * 1000)}Z`;
}

const wireUtcPattern = "^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}\\.\\d{3}Z$";

/** Paged lists: the "createdAt" of the last item received, as the server wrote it. */
export const PageQuery = Type.Object({
  lastDateTime: Type.Optional(Type.String({ pattern: wireUtcPattern })),
});

/**
 * The instant a paging cursor names, read back exactly, or null for a text that no instant is
 * written as (such as a 31st of February). Without a cursor, the first page: before any time.
 */
export function cursorInstant(cursor: string | undefined): number | null {
  if (cursor === undefined) return Number.MAX_SAFE_INTEGER;
  const ms = Date.parse(cursor);
  return Number.isFinite(ms) && toWireUtc(ms) === cursor ? ms : null;
}

export const invalidCursorText = "invalid_cursor";
