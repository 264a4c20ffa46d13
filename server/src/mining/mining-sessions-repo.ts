/*
 * Stores mining sessions and reads them back through a LockedDb handle. A session begins with
 * sliding_time at its start, markSettled then sets that mark to a later settling point, and
 * endSession pulls end_time back to it. Inserting or ending a session changes its window, so both
 * also raise the referring lead's team_version, which TeamWindowsCache compares before answering
 * from memory. The two updating functions return a copy of the caller's row with the new values
 * instead of reading it again, so later calls need that copy, not the old row.
 */
import type { Selectable } from "kysely";
import { sql } from "kysely";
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

/**
 * sliding_time starts equal to start_time because nothing is settled yet; team_member_ms is left
 * to its column default.
 */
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

const selectRow = compiledOnce(["id"], (db, { id }) =>
  db.selectFrom("mining_sessions").selectAll().where("id", "=", id),
);

/**
 * The second condition makes this a compare-and-set: the row changes only while sliding_time still
 * holds the value the caller read, so one span cannot be settled twice from the same stale row.
 */
const moveSettled = compiledOnce(["id", "from", "to", "memberMs"], (db, values) =>
  db
    .updateTable("mining_sessions")
    .set({ sliding_time: values.to, team_member_ms: values.memberMs })
    .where("id", "=", values.id)
    .where("sliding_time", "=", values.from),
);

const setEnd = compiledOnce(["id", "end"], (db, { id, end }) =>
  db.updateTable("mining_sessions").set({ end_time: end }).where("id", "=", id),
);

/**
 * The increment runs in the database, so two members' changes at the same time both count instead
 * of one overwriting the other.
 */
const bumpTeamVersion = compiledOnce(["leadId"], (db, { leadId }) =>
  db
    .updateTable("users")
    .set({ team_version: sql<number>`team_version + 1` })
    .where("id", "=", leadId),
);

/** The lead's cached team windows are stale once a member's window changes. */
async function windowChanged(trx: LockedDb, session: { referral_user_id: number | null }) {
  // A session without a referrer belongs to no lead's team, so there is no version to raise.
  if (session.referral_user_id !== null) {
    await bumpTeamVersion(trx, { leadId: session.referral_user_id });
  }
}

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
  await windowChanged(trx, rows[0]);
  return rows[0];
}

/** Many sessions in one statement, for seeding large teams. */
export async function insertSessions(
  trx: LockedDb,
  sessions: readonly NewSession[],
): Promise<void> {
  // An insert needs at least one row of values, so an empty list stops here.
  if (sessions.length === 0) return;
  await trx
    .insertInto("mining_sessions")
    .values(
      sessions.map((session) => ({
        user_id: session.userId,
        session_type: miningSessionType,
        base_rate_micro: session.baseRateMicro,
        boosters_micro: session.boostersMicro,
        start_time: session.startTime,
        end_time: session.startTime + session.durationMinutes * 60_000,
        sliding_time: session.startTime,
        duration_minutes: session.durationMinutes,
        referral_user_id: session.referralUserId,
      })),
    )
    .execute();
  // One raise per distinct lead is enough, since the cache only checks whether the version
  // differs: 500 sessions under one lead cost one update. A null in the set is skipped by
  // windowChanged.
  const leads = new Set(sessions.map((session) => session.referralUserId));
  for (const leadId of leads) await windowChanged(trx, { referral_user_id: leadId });
}

export async function findSession(
  trx: LockedDb,
  id: number,
): Promise<MiningSessionRow | undefined> {
  const { rows } = await selectRow(trx, { id });
  return rows[0];
}

/** Moves the settled-up-to mark; fails loudly if the row is not where the caller read it. */
export async function markSettled(
  trx: LockedDb,
  session: MiningSessionRow,
  until: number,
  teamMemberMs: number,
): Promise<MiningSessionRow> {
  const result = await moveSettled(trx, {
    id: session.id,
    from: session.sliding_time,
    to: until,
    memberMs: teamMemberMs,
  });
  // The count is a bigint, hence 1n. Zero means the row is gone or its mark has moved.
  if (result.numAffectedRows !== 1n) throw new Error(`session ${session.id} moved while locked`);
  return { ...session, sliding_time: until, team_member_ms: teamMemberMs };
}

/** Ends a session early, where it has been settled up to. */
export async function endSession(
  trx: LockedDb,
  session: MiningSessionRow,
): Promise<MiningSessionRow> {
  // With end_time equal to sliding_time the session no longer matches the settle job's
  // sliding_time < end_time, so nothing more is credited for it. Settle first and pass the row
  // markSettled returned, or the end lands on an older mark.
  await setEnd(trx, { id: session.id, end: session.sliding_time });
  await windowChanged(trx, session);
  return { ...session, end_time: session.sliding_time };
}
