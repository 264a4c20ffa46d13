/**
 * "2024-03-01T10:00:00.123Z" as the server writes it, and the forms the app may send back: more
 * fraction digits (".123456Z"), no zone at all (read as UTC), an offset, or an offset whose "+"
 * an unescaped query turned into a space.
 */
const storyTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(?:(Z)|([+ -])(\d{2}):?(\d{2}))?$/i;

/**
 * The whole millisecond a time the app sends names, or null for a text that is no time (such as
 * a 31st of February). Stored times are whole milliseconds, so digits past them are cut off: a
 * cursor written back with microseconds still excludes the story it was taken from.
 */
export function storyTimeInstant(text: string): number | null {
  const match = storyTimePattern.exec(text);
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map(Number);
  const [fraction = "", , sign, offsetHours = "0", offsetMinutes = "0"] = match.slice(7);
  const utc = Date.UTC(year, month - 1, day, hours, minutes, seconds);
  const read = new Date(utc);
  const written =
    read.getUTCFullYear() === year &&
    read.getUTCMonth() === month - 1 &&
    read.getUTCDate() === day &&
    read.getUTCHours() === hours &&
    read.getUTCMinutes() === minutes &&
    read.getUTCSeconds() === seconds;
  if (!written || Number(offsetMinutes) > 59) return null;
  const offset = (Number(offsetHours) * 60 + Number(offsetMinutes)) * 60_000;
  const millis = Number(fraction.padEnd(3, "0").slice(0, 3));
  return utc + millis - (sign === "-" ? -offset : offset);
}
