import type { RewardSettings } from "../config.js";

/** The "rewardType" values the app sends. */
export const rewardTypes = { miningAd: 1, listingRewardBox: 2 } as const;

export const knownRewardTypes: readonly number[] = Object.values(rewardTypes);

export interface RewardRule {
  amountMicro: number;
  transactionType: number;
}

/**
 * The history labels transaction types 9 and 11 both as "bonus"; one number per source keeps
 * mining-ad and reward-box payouts apart in the ledger.
 */
export function rewardRules(settings: RewardSettings): ReadonlyMap<number, RewardRule> {
  return new Map([
    [rewardTypes.miningAd, { amountMicro: settings.miningAdMicro, transactionType: 9 }],
    [
      rewardTypes.listingRewardBox,
      { amountMicro: settings.listingRewardBoxMicro, transactionType: 11 },
    ],
  ]);
}
