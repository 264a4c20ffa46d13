import { MAIN_TOKEN } from "../../core/contract";

// Pure rules of mining: the rate, the per-second balance, the countdown and the
// texts the home screen builds from them.

const TEAM_BONUS_PER_LIVE_MEMBER = 0.25;
const EXTEND_AFTER_HOURS = 8;

/** Whole seconds from a to b, truncated toward zero. */
export function wholeSecondsBetween(a: Date, b: Date): number {
  return Math.trunc((b.getTime() - a.getTime()) / 1000);
}

export interface RateInputs {
  baseRate: number;
  boosters: number;
  totalLiveMembers: number;
  tokenName: string;
}

/** Tokens per hour: the boosted base rate, plus a quarter of it per live team member on the main token. */
export function miningRate({
  baseRate,
  boosters,
  totalLiveMembers,
  tokenName,
}: RateInputs): number {
  if (baseRate <= 0) return 0;
  const boosted = baseRate * boosters;
  if (tokenName !== MAIN_TOKEN) return boosted;
  return boosted * (1 + totalLiveMembers * TEAM_BONUS_PER_LIVE_MEMBER);
}

/** The balance after `elapsedSeconds` at `ratePerHour`; the product is formed before the division. */
export function extrapolatedBalance(
  baseBalance: number,
  ratePerHour: number,
  elapsedSeconds: number,
): number {
  return baseBalance + (ratePerHour * elapsedSeconds) / 3600;
}

/** HH:MM:SS, each part at least two digits (100 hours give three). */
export function timeLeftText(secondsLeft: number): string {
  const hours = Math.trunc(secondsLeft / 3600);
  const minutes = Math.trunc(secondsLeft / 60) - hours * 60;
  const seconds = secondsLeft - Math.trunc(secondsLeft / 60) * 60;
  return [hours, minutes, seconds].map((part) => String(part).padStart(2, "0")).join(":");
}

/** The other-token explanation of the rate screen; the tables name the token more than once. */
export function referralInfoText(template: string, tokenName: string, teamBasic: number): string {
  return template
    .replaceAll("{tokenName}", tokenName)
    .replaceAll("{teamMiningRewards}", teamBasic.toFixed(5));
}

/** Languages whose "start" is too long for the button at the full size. */
const SMALL_START_LANGUAGES = ["FR", "ES"];

/** The start text's size: the culture code ("fr-FR") is compared by its language part. */
export function startTextSize(cultureCode: string): number {
  const language = cultureCode.split(/[-_]/)[0].toUpperCase();
  return SMALL_START_LANGUAGES.includes(language) ? 20 : 30;
}

/** The local clock time (HH:MM) from which a session that began at `startTime` may be extended. */
export function extendOpensText(startTime: Date): string {
  const opens = new Date(startTime.getTime() + (EXTEND_AFTER_HOURS * 3600 + 1) * 1000);
  return [opens.getHours(), opens.getMinutes()]
    .map((part) => String(part).padStart(2, "0"))
    .join(":");
}

/** A running session may be extended once more than 8 hours have passed since it started. */
export function canContinueMining(
  startTime: Date | undefined,
  endTime: Date | undefined,
  now: Date,
): boolean {
  if (!startTime || !endTime) return false;
  if (now.getTime() >= endTime.getTime()) return false;
  return wholeSecondsBetween(startTime, now) / 3600 > EXTEND_AFTER_HOURS;
}

/** The balance title: the integer part with its point, and five fraction digits. */
export function balanceParts(balance: number): { integer: string; fraction: string } {
  const [integer, fraction = "00000"] = balance.toFixed(5).split(".");
  return { integer: `${integer}.`, fraction };
}

/** The shortest decimal text that reads back as the number, ".0" for whole numbers. */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export interface StreakValues {
  totalStreakDays: number;
  streakRewardRemainingDays: number;
  streakRewardAmount: number;
}

/** The streak panel's text, filled into the translated template. */
export function streakText(
  values: StreakValues,
  tokenName: string,
  translate: (key: string) => string,
): string {
  const { totalStreakDays: s, streakRewardRemainingDays: r, streakRewardAmount: a } = values;
  if (s > 5 && r === 5) {
    return translate("streak_earned_info")
      .replace("{streak_bonus_earned}", decimalText(a - 1))
      .replace("{streak_remaining_days}", String(r))
      .replace("{streak_reward}", decimalText(a));
  }
  return translate("streak_info")
    .replace("{streak_score}", String(s))
    .replace("{streak_remaining_days}", String(r))
    .replace("{streak_reward}", decimalText(a))
    .split("$mox")
    .join(`$${tokenName}`);
}
