// Stored date-times: "2024-03-05 14:07:09.123" (local, plain form) and
// "2024-03-05T14:07:09.123Z" (UTC, ISO form). A microsecond part follows the milliseconds
// only when it is not zero; JavaScript dates carry none, so written texts never have one.

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

function parts(date: Date, utc: boolean): { day: string; time: string } {
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const month = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
  const day = utc ? date.getUTCDate() : date.getDate();
  const hours = utc ? date.getUTCHours() : date.getHours();
  const minutes = utc ? date.getUTCMinutes() : date.getMinutes();
  const seconds = utc ? date.getUTCSeconds() : date.getSeconds();
  const millis = utc ? date.getUTCMilliseconds() : date.getMilliseconds();
  return {
    day: `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`,
    time: `${pad(hours, 2)}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(millis, 3)}`,
  };
}

/** Local time, plain form: "2024-03-05 14:07:09.123". */
export function plainDateTimeText(date: Date): string {
  const { day, time } = parts(date, false);
  return `${day} ${time}`;
}

/** ISO form; a UTC time ends in "Z", a local one has no zone. */
export function isoDateTimeText(date: Date, zone: "utc" | "local"): string {
  const { day, time } = parts(date, zone === "utc");
  return `${day}T${time}${zone === "utc" ? "Z" : ""}`;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * Reads either form (and a zone offset); a text without a zone is local time. Digits
 * beyond the milliseconds are dropped. Throws on a text that is not a date-time.
 */
export function parseDateTimeText(text: string): Date {
  const match = DATE_TIME.exec(text.trim());
  if (!match) throw new Error(`Invalid date-time text: ${text}`);
  const [, year, month, day, hours = "0", minutes = "0", seconds = "0", fraction = "", zone] =
    match;
  const fields = [
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hours),
    Number(minutes),
    Number(seconds),
    Number(fraction.padEnd(3, "0").slice(0, 3)),
  ] as const;
  if (zone === undefined) return new Date(...fields);
  const utcMs = Date.UTC(...fields);
  if (zone.toUpperCase() === "Z") return new Date(utcMs);
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
  return new Date(utcMs - sign * offsetMinutes * 60000);
}

/** Server times come without a zone and are UTC instants: "Z" is appended when it is missing. */
export function parseServerUtcText(text: string): Date {
  const date = new Date(text.endsWith("Z") ? text : `${text}Z`);
  if (Number.isNaN(date.getTime())) throw new Error(`Unreadable server time: ${text}`);
  return date;
}
