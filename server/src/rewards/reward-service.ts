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
 * The app loads an ad only once an interval has passed since it showed the previous one, so the
 * loads are at least an interval apart; this covers the load requests' different times on the way.
 */
const intervalSlackMs = 30_000;

/**
 * A reward is paid only against a rewarded ad the user watched to its end and has not yet been
 * paid for, at most once per interval and reward type.
 */
export class RewardService {
  private readonly rules: ReadonlyMap<number, RewardRule>;
  private readonly intervalMs: number;
  private readonly minGapMs: number;

  constructor(
    private readonly db: Db,
    private readonly engine: Engine,
    settings: RewardSettings,
  ) {
    this.rules = rewardRules(settings);
    this.intervalMs = settings.intervalMinutes * 60_000;
    this.minGapMs = Math.max(0, this.intervalMs - intervalSlackMs);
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
      .selectFrom("ad_completions as completion")
      .innerJoin("ad_loads as load", "load.ad_id", "completion.ad_id")
      .select(["completion.id", "load.loaded_at"])
      .where("completion.user_id", "=", userId)
      .where("completion.reward_type", "=", rewardType)
      .orderBy("completion.created_at", "desc")
      .orderBy("completion.id", "desc");
    const completion = await ofUserAndType
      .where("completion.redeemed_at", "is", null)
      .executeTakeFirst();
    if (!completion) return { refusal: rewardRefusals.noAdCompletion };
    // Counted between the ads' loads, as the app counts from showing them: neither the time the
    // user took to watch one nor a slow or retried reward request shifts it.
    const lastPaid = await ofUserAndType
      .where("completion.redeemed_at", "is not", null)
      .executeTakeFirst();
    const sinceLastPaid = lastPaid && Number(completion.loaded_at) - Number(lastPaid.loaded_at);
    if (this.intervalMs > 0 && sinceLastPaid !== undefined && sinceLastPaid < this.minGapMs) {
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
