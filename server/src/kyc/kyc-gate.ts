import { now } from "../clock.js";
import { currentStreakDays, utcDay } from "../mining/streak.js";
import type { KycUser } from "./kyc-repo.js";
import { kycRefusals, type KycRefusal } from "./kyc-refusals.js";

/** The app lets a user start from this many streak days; the server holds to the same rule. */
const minStreakDays = 5;

/** How far the user has come: 0 nothing, 1 the selfie is stored, 2 verified. */
export function kycStepOf(user: KycUser): 0 | 1 | 2 {
  if (user.kyced) return 2;
  return user.record?.step ?? 0;
}

/**
 * Why the user may not upload now, or null: fewer streak days than the rule (as the live summary
 * counts them today), already verified, or (for the face check) no selfie yet.
 */
export function refusalAtTheGate(user: KycUser, needsSelfie: boolean): KycRefusal | null {
  const streak = { days: user.streakDays, lastDay: user.streakLastDay };
  if (currentStreakDays(streak, utcDay(now())) < minStreakDays) return kycRefusals.notEligible;
  const step = kycStepOf(user);
  if (step === 2) return kycRefusals.alreadyVerified;
  if (needsSelfie && step === 0) return kycRefusals.selfieMissing;
  return null;
}
