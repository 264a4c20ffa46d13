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
  /** Mining is credited up to here. */
  sliding_time: number;
  duration_minutes: number;
  referral_user_id: number | null;
}

declare module "../db/schema.js" {
  interface UsersTable {
    streak_days: Defaulted<number>;
    streak_last_day: number | null;
  }

  interface DatabaseSchema {
    mining_sessions: MiningSessionsTable;
  }
}
