/*
 * Stores the rewarded ads handed to users and the completions recorded against them. A load row is
 * written first and looked up by its ad id when a completion arrives; judging its owner and age is
 * left to the caller, as nothing here checks either.
 */
import type { Db } from "../db/schema.js";

export interface AdLoad {
  adId: string;
  userId: number;
  unit: string;
  kind: string;
  loadedAt: number;
}

export async function recordAdLoad(db: Db, load: AdLoad): Promise<void> {
  await db
    .insertInto("ad_loads")
    .values({
      ad_id: load.adId,
      user_id: load.userId,
      unit: load.unit,
      kind: load.kind,
      loaded_at: load.loadedAt,
    })
    .execute();
}

export async function findAdLoad(
  db: Db,
  adId: string,
): Promise<{ userId: number; loadedAt: number } | undefined> {
  const row = await db
    .selectFrom("ad_loads")
    .select(["user_id", "loaded_at"])
    .where("ad_id", "=", adId)
    .executeTakeFirst();
  // An unknown id passes through as undefined. The time is a bigint column, which a driver may
  // hand back as something other than a number, so it is converted before callers subtract from
  // it.
  return row && { userId: row.user_id, loadedAt: Number(row.loaded_at) };
}

/**
 * Records the completion unless the ad already has one, and answers the reward type stored for
 * it: a retried completion changes nothing.
 */
export async function recordAdCompletion(
  db: Db,
  completion: { adId: string; userId: number; rewardType: number; completedAt: number },
): Promise<number> {
  await db
    .insertInto("ad_completions")
    .values({
      ad_id: completion.adId,
      user_id: completion.userId,
      reward_type: completion.rewardType,
      created_at: completion.completedAt,
      redeemed_at: null,
    })
    .onConflict((conflict) => conflict.column("ad_id").doNothing())
    .execute();
  // Read back because the insert may have done nothing: if type 1 is stored and a retry sends 2,
  // this returns 1.
  const stored = await db
    .selectFrom("ad_completions")
    .select("reward_type")
    .where("ad_id", "=", completion.adId)
    .executeTakeFirstOrThrow();
  return stored.reward_type;
}
