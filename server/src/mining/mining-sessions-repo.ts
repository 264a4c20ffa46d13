import type { Selectable } from "kysely";
import type { MiningSessionsTable } from "./mining-tables.js";
import type { LockedDb } from "./user-lock.js";

export type MiningSessionRow = Selectable<MiningSessionsTable>;

export const miningSessionType = 1;

export interface NewSession {
  userId: number;
  baseRateMicro: number;
  boostersMicro: number;
  startTime: number;
  durationMinutes: number;
  referralUserId: number | null;
}

export function insertSession(trx: LockedDb, session: NewSession): Promise<MiningSessionRow> {
  return trx
    .insertInto("mining_sessions")
    .values({
      user_id: session.userId,
      session_type: miningSessionType,
      base_rate_micro: session.baseRateMicro,
      boosters_micro: session.boostersMicro,
      start_time: session.startTime,
      end_time: session.startTime + session.durationMinutes * 60_000,
      sliding_time: session.startTime,
      duration_minutes: session.durationMinutes,
      referral_user_id: session.referralUserId,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Moves the credited-up-to mark; fails loudly if the row is not where the caller read it. */
export async function advanceSlidingTime(
  trx: LockedDb,
  session: MiningSessionRow,
  slidingTime: number,
): Promise<void> {
  const result = await trx
    .updateTable("mining_sessions")
    .set({ sliding_time: slidingTime })
    .where("id", "=", session.id)
    .where("sliding_time", "=", session.sliding_time)
    .executeTakeFirst();
  if (result.numUpdatedRows !== 1n) throw new Error(`session ${session.id} moved while locked`);
}

/** Ends a running session at the instant it has been credited up to. */
export async function endSession(trx: LockedDb, session: MiningSessionRow): Promise<void> {
  await trx
    .updateTable("mining_sessions")
    .set({ end_time: session.sliding_time })
    .where("id", "=", session.id)
    .execute();
}
