/*
 * Adds what mining needs: a balance and streak on each user, a table of sessions with their rates
 * and time window, and a table of transactions that can point to a session. Sessions come before
 * transactions because of that reference. Amounts are whole micro-units, so 1.5 units is stored as
 * 1500000 and no fraction is rounded away.
 */
import { sql } from "kysely";
import type { SchemaStep } from "../src/db/portable-schema.js";

/** Balances, mining sessions and the ledger of every credit; amounts are integer micro-units. */
export const mining: SchemaStep = {
  name: "0002-mining",
  async up({ db, idColumn }) {
    // The default fills existing rows, without which a not-null column could not be added to a
    // filled table. Each column gets its own statement because SQLite adds one column per alter
    // table.
    await db.schema
      .alterTable("users")
      .addColumn("balance_micro", "bigint", (column) => column.notNull().defaultTo(0))
      .execute();
    await db.schema
      .alterTable("users")
      .addColumn("streak_days", "integer", (column) => column.notNull().defaultTo(0))
      .execute();
    // The UTC day (days since 1970-01-01) that last continued the streak.
    await db.schema.alterTable("users").addColumn("streak_last_day", "integer").execute();
    await db.schema.createIndex("users_inviter_idx").on("users").column("inviter_id").execute();

    // The check keeps the sliding time inside the window: with start 100 and end 200, 160 passes
    // and 210 is rejected. Both ends are allowed, and later indexes treat a session as unsettled
    // while the sliding time is below the end.
    await db.schema
      .createTable("mining_sessions")
      .addColumn("id", "integer", idColumn)
      .addColumn("user_id", "integer", (column) =>
        column.notNull().references("users.id").onDelete("cascade"),
      )
      .addColumn("session_type", "integer", (column) => column.notNull())
      .addColumn("base_rate_micro", "bigint", (column) => column.notNull())
      .addColumn("boosters_micro", "bigint", (column) => column.notNull())
      .addColumn("start_time", "bigint", (column) => column.notNull())
      .addColumn("end_time", "bigint", (column) => column.notNull())
      .addColumn("sliding_time", "bigint", (column) => column.notNull())
      .addColumn("duration_minutes", "integer", (column) => column.notNull())
      .addColumn("referral_user_id", "integer")
      .addCheckConstraint(
        "mining_sessions_times_check",
        sql`start_time <= sliding_time and sliding_time <= end_time`,
      )
      .execute();
    await db.schema
      .createIndex("mining_sessions_user_end_idx")
      .on("mining_sessions")
      .columns(["user_id", "end_time"])
      .execute();

    // Deleting a session only clears the link, so the transaction survives with its own session
    // times; deleting the user removes both.
    await db.schema
      .createTable("transactions")
      .addColumn("id", "integer", idColumn)
      .addColumn("user_id", "integer", (column) =>
        column.notNull().references("users.id").onDelete("cascade"),
      )
      .addColumn("transaction_type", "integer", (column) => column.notNull())
      .addColumn("amount_micro", "bigint", (column) => column.notNull())
      .addColumn("mining_session_id", "integer", (column) =>
        column.references("mining_sessions.id").onDelete("set null"),
      )
      .addColumn("session_start_time", "bigint")
      .addColumn("session_end_time", "bigint")
      .addColumn("status", "integer", (column) => column.notNull())
      .addColumn("created_at", "bigint", (column) => column.notNull())
      .execute();
    // Step 0008 drops this index by name and rebuilds it as unique, so the name must stay the
    // same.
    await db.schema
      .createIndex("transactions_user_created_idx")
      .on("transactions")
      .columns(["user_id", "created_at"])
      .execute();
  },
};
