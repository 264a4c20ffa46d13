import { flag, integer, number, wireRecord } from "../../core/records/record-codec";

export const MINING_AD_REWARD = 1;
export const LISTING_BOX_REWARD = 2;

/** A request for the reward of a watched ad. */
export class RewardRequestEntity extends wireRecord("RewardRequestEntity", {
  rewardType: integer,
  reward: flag,
}) {
  constructor(rewardType: number) {
    super({ rewardType, reward: true });
  }
}

/** The server's grant; only the amount is used. */
export class RewardResultEntity extends wireRecord("RewardResultEntity", {
  isSuccess: flag,
  rewardType: integer,
  rewardAmount: number,
}) {}
