/** The app's streak panel counts in cycles of five days, so this is not a setting. */
export const streakCycleDays = 5;

const dayMs = 86_400_000;

export interface StreakState {
  days: number;
  /** The UTC day (days since 1970-01-01) that last continued the streak. */
  lastDay: number | null;
}

export function utcDay(ms: number): number {
  return Math.floor(ms / dayMs);
}

/** A start or extend on `today`: the same day changes nothing, the next day adds one, a gap restarts. */
export function continueStreak(state: StreakState, today: number): StreakState {
  if (state.lastDay === today) return state;
  const days = state.lastDay === today - 1 ? state.days + 1 : 1;
  return { days, lastDay: today };
}

/** The streak as it stands today: one whose last day is before yesterday is already broken. */
export function currentStreakDays(state: StreakState, today: number): number {
  return state.lastDay !== null && state.lastDay >= today - 1 ? state.days : 0;
}

/** Reaching a multiple of five days pays its reward: the k-th reward of a streak is k × the unit. */
export function streakRewardOnReaching(days: number, rewardUnitMicro: number): number {
  return days > 0 && days % streakCycleDays === 0 ? (days / streakCycleDays) * rewardUnitMicro : 0;
}

export interface NextStreakReward {
  amountMicro: number;
  /** 1 to 5. */
  remainingDays: number;
}

export function nextStreakReward(days: number, rewardUnitMicro: number): NextStreakReward {
  const paid = Math.floor(days / streakCycleDays);
  return {
    amountMicro: (paid + 1) * rewardUnitMicro,
    remainingDays: streakCycleDays - (days % streakCycleDays),
  };
}
