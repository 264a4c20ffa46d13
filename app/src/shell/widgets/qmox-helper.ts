/**
 * Turns ISO date-time text into a Date and formats it in the device's local time. The pattern
 * checks only the shape; parseDateTime then checks the ranges itself, because Date rolls an
 * overflowing day or hour over instead of refusing it. formatDate builds on that and turns a
 * failure into fixed words.
 */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

function pad(value: number): string {
  return String(value).padStart(2, "0");
}

/** Parses an ISO date-time; with a zone it is an instant, without one a local time. */
export function parseDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "0", zone] = match;
  // Day 0 of the next month is the last day of this one: 2024-02 gives 29.
  const daysInMonth = new Date(Date.UTC(Number(y), Number(mo), 0)).getUTCDate();
  if (
    Number(mo) < 1 ||
    Number(mo) > 12 ||
    Number(d) < 1 ||
    Number(d) > daysInMonth ||
    Number(h) > 23 ||
    Number(mi) > 59 ||
    Number(s) > 59
  ) {
    return undefined;
  }
  // Digits beyond milliseconds are cut, not rounded: "1239" gives 123.
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
  } else {
    const utc = Date.UTC(...parts);
    // "+05:30" gives 330 minutes, so 12:00 there is 06:30 UTC. The last two digits are the minutes
    // with or without a colon.
    const offsetMinutes =
      zone === "Z"
        ? 0
        : (zone.startsWith("-") ? -1 : 1) *
          (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    date = new Date(utc - offsetMinutes * 60000);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export const QmoxHelper = {
  /** "yyyy-MM-dd HH:mm" in local time; "N/A" for no value, "Invalid Date" when unreadable. */
  formatDate(text: string | null | undefined): string {
    if (text === null || text === undefined) return "N/A";
    const date = parseDateTime(text);
    if (!date) return "Invalid Date";
    return (
      `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
      `${pad(date.getHours())}:${pad(date.getMinutes())}`
    );
  },
};
