/*
 * Ties each reward type number the app sends to the amount it pays and the transaction type it is
 * booked under; RewardService builds the map once and refuses numbers absent from it.
 */
import type { RewardSettings } from "../config.js";
import { transactionTypes } from "../ledger/transaction-types.js";

/** The "rewardType" values the app sends. */
export const rewardTypes = { miningAd: 1, listingRewardBox: 2 } as const;

/**
 * Gives [1, 2]; a new type joins by itself here but needs its own entry in rewardRules.
 */
export const knownRewardTypes: readonly number[] = Object.values(rewardTypes);

export interface RewardRule {
  amountMicro: number;
  transactionType: number;
}

export function rewardRules(settings: RewardSettings): ReadonlyMap<number, RewardRule> {
  return new Map([
    [
      rewardTypes.miningAd,
      { amountMicro: settings.miningAdMicro, transactionType: transactionTypes.miningAdBonus },
    ],
    [
      rewardTypes.listingRewardBox,
      {
        amountMicro: settings.listingRewardBoxMicro,
        transactionType: transactionTypes.rewardBoxBonus,
      },
    ],
  ]);
}
