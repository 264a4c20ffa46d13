/** A ranked user's entry: ties share a rank. */
export interface LeaderboardRanksTable {
  user_id: number;
  rank: number;
  /** The balance as of the ranking's time. */
  balance_micro: number;
}

/** The first users of a ranking, in order (ties by user id). */
export interface LeaderboardTopTable extends LeaderboardRanksTable {
  position: number;
}

/** A single row (id 1): which ranking readers see, and when it was ranked. */
export interface LeaderboardStateTable {
  id: number;
  /** 0 or 1: `leaderboard_ranks_0` and `leaderboard_top_0`, or those ending in 1. */
  active_table: number;
  /** Null until the first ranking. */
  ranked_at: number | null;
  total_users: number;
}

declare module "../db/schema.js" {
  interface DatabaseSchema {
    leaderboard_ranks_0: LeaderboardRanksTable;
    leaderboard_ranks_1: LeaderboardRanksTable;
    leaderboard_top_0: LeaderboardTopTable;
    leaderboard_top_1: LeaderboardTopTable;
    leaderboard_state: LeaderboardStateTable;
  }
}
