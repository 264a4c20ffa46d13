import {
  asJsonObject,
  requiredBoolean,
  requiredInteger,
  requiredNumber,
} from "../../core/records/json-decode";

export const MINING_AD_REWARD = 1;
export const LISTING_BOX_REWARD = 2;

/** A request for the reward of a watched ad; the member order is the wire format. */
export class RewardRequestEntity {
  readonly reward = true;

  constructor(readonly rewardType: number) {}

  toJson() {
    return { rewardType: this.rewardType, reward: this.reward };
  }
}

/** The server's grant; only the amount is used. */
export class RewardResultEntity {
  constructor(
    readonly isSuccess: boolean,
    readonly rewardType: number,
    readonly rewardAmount: number,
  ) {}

  static fromJson(value: unknown): RewardResultEntity {
    const json = asJsonObject(value, "RewardResultEntity");
    return new RewardResultEntity(
      requiredBoolean(json, "isSuccess"),
      requiredInteger(json, "rewardType"),
      requiredNumber(json, "rewardAmount"),
    );
  }
}
