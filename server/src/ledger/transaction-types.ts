/**
 * The "transactionType" numbers the app's history names. The history labels 9 and 11 both as
 * "bonus"; one number per source keeps mining-ad and reward-box payouts apart in the ledger.
 */
export const transactionTypes = {
  basicMining: 2,
  teamMining: 3,
  miningAdBonus: 9,
  rewardBoxBonus: 11,
  streakReward: 12,
  questReward: 13,
} as const;
