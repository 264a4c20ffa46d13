/** The "frequency" wire values, which are also what the catalogue table stores. */
export const questFrequencies = { oneTime: 1, daily: 2, weekly: 3 } as const;
export type QuestFrequencyName = keyof typeof questFrequencies;

/** The "userCompletionStatus" wire values. */
export const questStatuses = {
  notStarted: 0,
  clicked: 1,
  verified: 2,
  claimed: 3,
  verificationFailed: 4,
} as const;

const dayMs = 86_400_000;
// 1970-01-01 was a Thursday: day n's ISO weekday, counted from Monday as 0, is (n + 3) mod 7.
const daysAfterMonday = (day: number) => (((day + 3) % 7) + 7) % 7;

/**
 * The period a quest's progress at `at` belongs to, by its start: a one-time quest has one
 * period for ever, a daily one reopens at 00:00 UTC and a weekly one at Monday 00:00 UTC.
 */
export function periodStart(frequency: number, at: number): number {
  const day = Math.floor(at / dayMs);
  if (frequency === questFrequencies.daily) return day * dayMs;
  if (frequency === questFrequencies.weekly) return (day - daysAfterMonday(day)) * dayMs;
  return 0;
}
