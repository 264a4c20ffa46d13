/*
 * Reads the leaderboard for the route that serves it, without ranking anyone. A first query yields
 * the active slot, its time and count, and the caller's own entry; the slot number then picks the
 * statement that lists the top. So the state must be read first and its slot passed on. Both reads
 * turn rows into entries through the same null check and conversion from micro units.
 */
import { compiledOnce } from "../db/compiled-once.js";
import type { Db } from "../db/schema.js";
import { fromMicro } from "../ledger/micro-units.js";
import { photoUrlFrom, servedPhotoFileOf } from "../profile-photo/photo-url.js";
import type { LeaderboardUserEntity } from "./leaderboard-records.js";
import { topTables } from "./rank-statement.js";

export interface RankingState {
  /** Which ranking readers see; with `rankedAt`, names it. */
  activeTable: number;
  /**
   * While this is null the route answers 503 and doesn't ask for the top.
   */
  rankedAt: number | null;
  totalUsers: number;
  /** The caller's own entry in that ranking, or null while not ranked. */
  own: LeaderboardUserEntity | null;
}

// One statement, so the caller's entry and the state come from the same ranking.
const stateAndOwnEntry = compiledOnce(["userId"], (db, { userId }) =>
  db
    .selectFrom("leaderboard_state as s")
    .leftJoin("leaderboard_ranks_0 as r0", (join) =>
      join.on("s.active_table", "=", 0).on("r0.user_id", "=", userId),
    )
    .leftJoin("leaderboard_ranks_1 as r1", (join) =>
      join.on("s.active_table", "=", 1).on("r1.user_id", "=", userId),
    )
    .leftJoin("users as u", (join) => join.on("u.id", "=", userId))
    .select((eb) => [
      "s.active_table",
      "s.ranked_at",
      "s.total_users",
      eb.fn.coalesce("r0.rank", "r1.rank").as("rank"),
      eb.fn.coalesce("r0.balance_micro", "r1.balance_micro").as("balance_micro"),
      "u.user_name",
      servedPhotoFileOf("u.id").as("photo_file"),
    ])
    .where("s.id", "=", 1),
);

/**
 * One statement per slot, indexed by `activeTable`, since the table name is part of the compiled
 * text. Filtering on position, not rank, keeps ties within `count`: with ranks 1, 2, 2 and a count
 * of 2, two rows come back.
 */
const topOf = topTables.map((table) =>
  compiledOnce(["count"], (db, { count }) =>
    db
      .selectFrom(`${table} as t`)
      .innerJoin("users as u", "u.id", "t.user_id")
      .select([
        "t.rank",
        "t.balance_micro",
        "u.user_name",
        servedPhotoFileOf("u.id").as("photo_file"),
      ])
      .where("t.position", "<=", count)
      .orderBy("t.position"),
  ),
);

interface EntryRow {
  user_name: string | null;
  rank: number | null;
  balance_micro: number | null;
  photo_file: string | null;
}

function entry(origin: string, row: EntryRow): LeaderboardUserEntity | null {
  // The left joins give nulls for a caller without an entry. A zero balance still passes.
  if (row.user_name === null || row.rank === null || row.balance_micro === null) return null;
  const balance = fromMicro(row.balance_micro);
  const photoUrl = photoUrlFrom(origin, row.photo_file);
  return { userName: row.user_name, balance, rank: row.rank, photoUrl };
}

/** Pictures are addressed on `origin`. */
export async function rankingState(db: Db, origin: string, userId: number): Promise<RankingState> {
  const [row] = (await stateAndOwnEntry(db, { userId })).rows;
  return {
    activeTable: row.active_table,
    rankedAt: row.ranked_at,
    totalUsers: row.total_users,
    own: entry(origin, row),
  };
}

/** The first `count` users of that ranking, in order. */
export async function topOfRanking(
  db: Db,
  origin: string,
  activeTable: number,
  count: number,
): Promise<LeaderboardUserEntity[]> {
  const { rows } = await topOf[activeTable](db, { count });
  // A row without a user name is dropped, so the list can be shorter than `count`; the other ranks
  // stay as stored.
  return rows.flatMap((row) => entry(origin, row) ?? []);
}
