import type { Selectable } from "kysely";
import { compiledOnce } from "../db/compiled-once.js";
import type { LockedDb } from "../ledger/user-lock.js";
import type { MiningSessionsTable } from "./mining-tables.js";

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

const insertRow = compiledOnce(
  ["userId", "baseRate", "boosters", "start", "end", "minutes", "referral"],
  (db, values) =>
    db
      .insertInto("mining_sessions")
      .values({
        user_id: values.userId,
        session_type: miningSessionType,
        base_rate_micro: values.baseRate,
        boosters_micro: values.boosters,
        start_time: values.start,
        end_time: values.end,
        sliding_time: values.start,
        duration_minutes: values.minutes,
        referral_user_id: values.referral,
      })
      .returningAll(),
);

const moveSliding = compiledOnce(["id", "from", "to"], (db, { id, from, to }) =>
  db
    .updateTable("mining_sessions")
    .set({ sliding_time: to })
    .where("id", "=", id)
    .where("sliding_time", "=", from),
);

const setEnd = compiledOnce(["id", "end"], (db, { id, end }) =>
  db.updateTable("mining_sessions").set({ end_time: end }).where("id", "=", id),
);

export async function insertSession(trx: LockedDb, session: NewSession): Promise<MiningSessionRow> {
  const { rows } = await insertRow(trx, {
    userId: session.userId,
    baseRate: session.baseRateMicro,
    boosters: session.boostersMicro,
    start: session.startTime,
    end: session.startTime + session.durationMinutes * 60_000,
    minutes: session.durationMinutes,
    referral: session.referralUserId,
  });
  return rows[0];
}

/** Moves the credited-up-to mark; fails loudly if the row is not where the caller read it. */
export async function advanceSlidingTime(
  trx: LockedDb,
  session: MiningSessionRow,
  slidingTime: number,
): Promise<void> {
  const result = await moveSliding(trx, {
    id: session.id,
    from: session.sliding_time,
    to: slidingTime,
  });
  if (result.numAffectedRows !== 1n) throw new Error(`session ${session.id} moved while locked`);
}

/** Ends a running session at the instant it has been credited up to. */
export async function endSession(trx: LockedDb, session: MiningSessionRow): Promise<void> {
  await setEnd(trx, { id: session.id, end: session.sliding_time });
}
