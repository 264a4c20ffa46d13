/*
 * Works out from the tables who in a user's team is mining at one instant, and at what combined
 * rate. Membership follows the current users.inviter_id, whereas TeamWindows goes by the referral
 * stored on the session.
 */
import { compiledOnce } from "../db/compiled-once.js";
import type { LockedDb } from "../ledger/user-lock.js";
import { basicRateMicro } from "./mining-credit.js";

export interface LiveTeam {
  liveMembers: number;
  /** The live members' boosted base rates summed, tokens per hour in micro-units. */
  basicRateMicro: number;
}

/**
 * The window is half-open: a session ending exactly at `at` no longer counts, one starting then
 * does.
 */
const liveSessions = compiledOnce(["userId", "at"], (db, { userId, at }) =>
  db
    .selectFrom("mining_sessions")
    .innerJoin("users", "users.id", "mining_sessions.user_id")
    .select([
      "mining_sessions.user_id",
      "mining_sessions.base_rate_micro",
      "mining_sessions.boosters_micro",
    ])
    .where("users.inviter_id", "=", userId)
    .where("mining_sessions.start_time", "<=", at)
    .where("mining_sessions.end_time", ">", at),
);

/** Team members (users this user invited) whose session runs at `at`. */
export async function liveTeamAt(trx: LockedDb, userId: number, at: number): Promise<LiveTeam> {
  const { rows } = await liveSessions(trx, { userId, at });
  // Keyed by member, so two matching sessions of one user count once, with the later row's rate.
  // Members at 100 and 120 give 2 live and 220.
  const rateByMember = new Map<number, number>();
  for (const row of rows) {
    rateByMember.set(row.user_id, basicRateMicro(row.base_rate_micro, row.boosters_micro));
  }
  let rate = 0;
  for (const memberRate of rateByMember.values()) rate += memberRate;
  return { liveMembers: rateByMember.size, basicRateMicro: rate };
}
