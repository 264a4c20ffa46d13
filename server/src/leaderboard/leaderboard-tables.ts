/** One ranked user; `position` orders the ranking (ties by user id), `rank` is shared by ties. */
export interface LeaderboardRanksTable {
  position: number;
  user_id: number;
  rank: number;
  /** The balance as of the ranking's time. */
  balance_micro: number;
}

/** A single row (id 1): which rank table readers see, and when it was ranked. */
export interface LeaderboardStateTable {
  id: number;
  /** 0 or 1: `leaderboard_ranks_0` or `leaderboard_ranks_1`. */
  active_table: number;
  /** Null until the first ranking. */
  ranked_at: number | null;
  total_users: number;
}

declare module "../db/schema.js" {
  interface DatabaseSchema {
    leaderboard_ranks_0: LeaderboardRanksTable;
    leaderboard_ranks_1: LeaderboardRanksTable;
    leaderboard_state: LeaderboardStateTable;
  }
}
