import { sql, type AliasableExpression, type Kysely } from "kysely";
import type { DatabaseSchema } from "../db/schema.js";
import "./leaderboard-tables.js";

export type Runner = Kysely<DatabaseSchema>;

/** Mining's set-based unsettled earnings as of `at`: one row per user with any. */
export type UnsettledDue = (
  db: Runner,
  at: number,
) => AliasableExpression<{ user_id: number; due_micro: number }>;

export const rankTables = ["leaderboard_ranks_0", "leaderboard_ranks_1"] as const;
export const topTables = ["leaderboard_top_0", "leaderboard_top_1"] as const;

/**
 * Every user with a user name ranked by the balance as of `at` (what is credited plus what
 * sessions have earned by then), in one statement: one window over one sort, ties sharing a
 * rank. Rows: user_id, rank, balance_micro.
 */
export function rankingStatement(db: Runner, at: number, unsettledDue: UnsettledDue) {
  const balances = db
    .selectFrom("users")
    .leftJoin(unsettledDue(db, at).as("due"), "due.user_id", "users.id")
    .where("users.user_name", "is not", null)
    .select([
      "users.id as user_id",
      sql<number>`users.balance_micro + coalesce(due.due_micro, 0)`.as("balance_micro"),
    ])
    .as("balance");
  return db
    .selectFrom(balances)
    .select([
      "balance.user_id",
      sql<number>`rank() over (order by balance.balance_micro desc)`.as("rank"),
      "balance.balance_micro",
    ]);
}

/** Writes the first `count` entries of a ranking (`source`, rows as above) into `target`. */
export function topStatement(target: (typeof topTables)[number], source: string, count: number) {
  return sql`insert into ${sql.table(target)} (position, user_id, rank, balance_micro)
    select row_number() over (order by rank, user_id), user_id, rank, balance_micro
    from (select user_id, rank, balance_micro from ${sql.table(source)}
      order by rank, user_id limit ${count}) as top`;
}
