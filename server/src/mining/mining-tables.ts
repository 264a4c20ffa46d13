import type { ColumnType, Generated } from "kysely";

/** Columns that have a default: optional on insert. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;

export interface MiningSessionsTable {
  id: Generated<number>;
  user_id: number;
  session_type: number;
  /** Tokens per hour in micro-units. */
  base_rate_micro: number;
  /** The multiplier in millionths: 1.2 is 1_200_000. */
  boosters_micro: number;
  start_time: number;
  end_time: number;
  /** Mining is settled (written to the ledger) up to here; reads compute what came after. */
  sliding_time: number;
  duration_minutes: number;
  /** The inviter when the session began: whose team it mines for. */
  referral_user_id: number | null;
  /** Milliseconds that team members mined between `start_time` and `sliding_time`. */
  team_member_ms: Defaulted<number>;
}

declare module "../db/schema.js" {
  interface UsersTable {
    streak_days: Defaulted<number>;
    streak_last_day: number | null;
    /** Bumped with every change to a team member's session window. */
    team_version: Defaulted<number>;
    /** The users this one invited, counted by the database itself (triggers on `inviter_id`). */
    team_size: Defaulted<number>;
  }

  interface DatabaseSchema {
    mining_sessions: MiningSessionsTable;
  }
}
