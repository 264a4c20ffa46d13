import { ContractTexts } from "../../core/contract";
import type { KycEntity } from "./kyc-records";

/** A streak of 5 or more days opens the identity check; without a summary the streak is 0. */
export function isKycEligible(summary: { totalStreakDays: number } | undefined): boolean {
  return (summary?.totalStreakDays ?? 0) > 4;
}

/** The capture step a visit starts at: 1 the selfie, 2 (or more) the expression. */
export function captureStartStep(kyc: KycEntity | undefined): number {
  return (kyc?.kycCompleteStep ?? 0) + 1;
}

/** The expression check's refusals of a wrong expression are information, the others errors. */
export function faceAuthRefusalTitleKey(statusText: string | undefined): string {
  return statusText?.startsWith(ContractTexts.faceEmotionNotCorrect) ? "information" : "Error";
}
