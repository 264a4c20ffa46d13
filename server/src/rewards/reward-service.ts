import { now } from "../clock.js";
import type { RewardSettings } from "../config.js";
import type { Engine } from "../db/portable-schema.js";
import type { Db } from "../db/schema.js";
import { settleAccruals } from "../ledger/accruals.js";
import { creditBalance } from "../ledger/balance-ledger.js";
import { withLockedUser, type LockedDb } from "../ledger/user-lock.js";
import { rewardRules, type RewardRule } from "./reward-types.js";

/** The texts (translation keys) of the refusals. */
export const rewardRefusals = {
  invalidRequest: "invalid_reward_request",
  unknownType: "unknown_reward_type",
  noAdCompletion: "no_ad_completion",
  tooSoon: "reward_too_soon",
} as const;

export type RewardRefusal = (typeof rewardRefusals)[keyof typeof rewardRefusals];

/** Null: the user no longer exists. */
export type RewardOutcome = { amountMicro: number } | { refusal: RewardRefusal } | null;

/**
 * A reward is paid only against a rewarded ad the user watched to its end and has not yet been
 * paid for, at most once per interval and reward type.
 */
export class RewardService {
  private readonly rules: ReadonlyMap<number, RewardRule>;
  private readonly intervalMs: number;

  constructor(
    private readonly db: Db,
    private readonly engine: Engine,
    settings: RewardSettings,
  ) {
    this.rules = rewardRules(settings);
    this.intervalMs = settings.intervalMinutes * 60_000;
  }

  async redeem(userId: number, rewardType: number): Promise<RewardOutcome> {
    const rule = this.rules.get(rewardType);
    if (!rule) return { refusal: rewardRefusals.unknownType };
    return withLockedUser(this.db, this.engine, userId, async (trx) => {
      const user = await trx
        .selectFrom("users")
        .select("id")
        .where("id", "=", userId)
        .executeTakeFirst();
      if (!user) return null;
      return this.redeemLocked(trx, userId, rewardType, rule);
    });
  }

  private async redeemLocked(
    trx: LockedDb,
    userId: number,
    rewardType: number,
    rule: RewardRule,
  ): Promise<RewardOutcome> {
    const ofUserAndType = trx
      .selectFrom("ad_completions")
      .select(["id", "created_at"])
      .where("user_id", "=", userId)
      .where("reward_type", "=", rewardType)
      .orderBy("created_at", "desc")
      .orderBy("id", "desc");
    const completion = await ofUserAndType.where("redeemed_at", "is", null).executeTakeFirst();
    if (!completion) return { refusal: rewardRefusals.noAdCompletion };
    // Counted between the watched ads, so a slow or retried reward request does not shift it.
    const lastPaid = await ofUserAndType.where("redeemed_at", "is not", null).executeTakeFirst();
    if (lastPaid && completion.created_at - lastPaid.created_at < this.intervalMs) {
      return { refusal: rewardRefusals.tooSoon };
    }
    const at = now();
    const spent = await trx
      .updateTable("ad_completions")
      .set({ redeemed_at: at })
      .where("id", "=", completion.id)
      .where("redeemed_at", "is", null)
      .executeTakeFirst();
    if (Number(spent.numUpdatedRows) !== 1) return { refusal: rewardRefusals.noAdCompletion };
    await settleAccruals(this.db, trx, userId, at);
    await creditBalance(trx, userId, at, [
      { type: rule.transactionType, amountMicro: rule.amountMicro },
    ]);
    return { amountMicro: rule.amountMicro };
  }
}
