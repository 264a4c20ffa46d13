/*
 * Reads and writes the part of a user's row that mining needs, through two queries built by a
 * shared helper. Loading joins the user to the newest session and reshapes the flat row into a
 * nested object; recording a visit writes back the device details and the streak. Neither takes a
 * lock or opens a transaction: both run on the handle the caller passes.
 */
import { compiledOnce } from "../db/compiled-once.js";
import type { LockedDb } from "../ledger/user-lock.js";
import type { StartMiningEntity } from "./mining-records.js";
import type { MiningSessionRow } from "./mining-sessions-repo.js";
import type { StreakState } from "./streak.js";

/** What a mining request reads of its user, in one query since every summary needs it all. */
export interface Miner {
  id: number;
  /**
   * Only what has been credited so far. Earnings since the latest session's sliding time are not
   * in it; the mining service adds them when it builds a summary.
   */
  balanceMicro: number;
  kyced: boolean;
  /**
   * Null when nobody invited the user; account deletion then has no second user to settle.
   */
  inviterId: number | null;
  streak: StreakState;
  /**
   * Zero lets the mining service skip reading the team's windows altogether.
   */
  teamSize: number;
  /** Changes with every change to a team member's session window. */
  teamVersion: number;
  /** The current session, or the last one when none runs: sessions are only ever appended. */
  latestSession: MiningSessionRow | undefined;
}

/**
 * The subquery narrows the join to the session with the highest id, so a user gives at most one
 * row. It has to be a left join: with an inner one, a user who has never mined would look like a
 * user who does not exist.
 */
const selectMiner = compiledOnce(["userId"], (db, { userId }) =>
  db
    .selectFrom("users")
    .leftJoin("mining_sessions as s", (join) =>
      join.on((eb) =>
        eb(
          "s.id",
          "=",
          eb
            .selectFrom("mining_sessions as latest")
            .select((latest) => latest.fn.max("latest.id").as("id"))
            .where("latest.user_id", "=", userId),
        ),
      ),
    )
    .select([
      "users.id",
      "users.balance_micro",
      "users.kyced",
      "users.inviter_id",
      "users.streak_days",
      "users.streak_last_day",
      "users.team_size",
      "users.team_version",
      "s.id as session_id",
      "s.session_type",
      "s.base_rate_micro",
      "s.boosters_micro",
      "s.start_time",
      "s.end_time",
      "s.sliding_time",
      "s.duration_minutes",
      "s.referral_user_id",
      "s.team_member_ms",
    ])
    .where("users.id", "=", userId),
);

/**
 * Sets all six columns each time, so a caller must pass the streak even when it has not changed.
 */
const updateVisit = compiledOnce(
  ["userId", "deviceId", "appVersion", "platform", "culture", "streakDays", "streakLastDay"],
  (db, values) =>
    db
      .updateTable("users")
      .set({
        device_id: values.deviceId,
        app_version: values.appVersion,
        platform: values.platform,
        culture: values.culture,
        streak_days: values.streakDays,
        streak_last_day: values.streakLastDay,
      })
      .where("id", "=", values.userId),
);

/** Inside the user's lock for what depends on it; outside it for a read. */
export async function loadMiner(runner: LockedDb, userId: number): Promise<Miner | undefined> {
  const [row] = (await selectMiner(runner, { userId })).rows;
  if (!row) return undefined;
  // The left join makes every session column nullable. A non-null session id proves that a session
  // matched, which is what the casts below rely on; the referral user stays uncast because it may
  // be null in a real session too.
  const latestSession: MiningSessionRow | undefined =
    row.session_id === null
      ? undefined
      : {
          id: row.session_id,
          user_id: row.id,
          session_type: row.session_type as number,
          base_rate_micro: row.base_rate_micro as number,
          boosters_micro: row.boosters_micro as number,
          start_time: row.start_time as number,
          end_time: row.end_time as number,
          sliding_time: row.sliding_time as number,
          duration_minutes: row.duration_minutes as number,
          referral_user_id: row.referral_user_id,
          team_member_ms: row.team_member_ms as number,
        };
  return {
    id: row.id,
    balanceMicro: row.balance_micro,
    kyced: Boolean(row.kyced),
    inviterId: row.inviter_id,
    streak: { days: row.streak_days, lastDay: row.streak_last_day },
    teamSize: row.team_size,
    teamVersion: row.team_version,
    latestSession,
  };
}

/** Keeps the device details of a start or extend, and the streak it leaves. */
export async function recordVisit(
  trx: LockedDb,
  userId: number,
  entity: StartMiningEntity,
  streak: StreakState,
): Promise<void> {
  // A detail the request leaves out is stored as null and replaces the one from an earlier visit.
  await updateVisit(trx, {
    userId,
    deviceId: entity.deviceId ?? null,
    appVersion: entity.mobileVersion ?? null,
    platform: entity.platform ?? null,
    culture: entity.lang ?? null,
    streakDays: streak.days,
    streakLastDay: streak.lastDay,
  });
}
