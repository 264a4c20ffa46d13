import { sql } from "kysely";
import type { SchemaStep } from "../src/db/portable-schema.js";

/**
 * The operators' quest catalogue (quests stay once loaded: a quest left out of a later catalogue
 * is retired, so its users' rows still name it) and each user's progress through a quest in one
 * of its periods, unique per user, quest and period, so a claim can be paid only once.
 */
export const quests: SchemaStep = {
  name: "0011-quests",
  async up({ db, idColumn }) {
    await db.schema
      .createTable("quest_categories")
      .addColumn("id", "text", (column) => column.primaryKey())
      .addColumn("display_order", "integer", (column) => column.notNull())
      // JSON objects from language to text.
      .addColumn("names", "text", (column) => column.notNull())
      .addColumn("descriptions", "text")
      .execute();

    await db.schema
      .createTable("quests")
      .addColumn("id", "text", (column) => column.primaryKey())
      .addColumn("position", "integer", (column) => column.notNull())
      .addColumn("frequency", "integer", (column) =>
        column.notNull().check(sql`frequency in (1, 2, 3)`),
      )
      .addColumn("category_id", "text")
      .addColumn("titles", "text", (column) => column.notNull())
      .addColumn("descriptions", "text")
      .addColumn("task_type", "text")
      .addColumn("target_platform", "text")
      .addColumn("target_action", "text")
      // JSON {hintKey, type, pattern}; null for a quest claimed without proof.
      .addColumn("verification", "text")
      .addColumn("reward_micro", "bigint", (column) =>
        column.notNull().check(sql`reward_micro > 0`),
      )
      .addColumn("start_date", "bigint", (column) => column.notNull())
      .addColumn("end_date", "bigint")
      .addColumn("user_content", "text")
      .addColumn("retired_at", "bigint")
      .addColumn("loaded_at", "bigint", (column) => column.notNull())
      .execute();

    await db.schema
      .createTable("quest_progress")
      .addColumn("id", "integer", idColumn)
      .addColumn("user_id", "integer", (column) =>
        column.notNull().references("users.id").onDelete("cascade"),
      )
      .addColumn("quest_id", "text", (column) => column.notNull().references("quests.id"))
      // The start of the UTC day or ISO week the row is for; 0 for a one-time quest.
      .addColumn("period_start", "bigint", (column) => column.notNull())
      .addColumn("status", "integer", (column) =>
        column.notNull().check(sql`status in (1, 2, 3, 4)`),
      )
      .addColumn("clicked_at", "bigint", (column) => column.notNull())
      .addColumn("proof", "text")
      .addColumn("proof_at", "bigint")
      .addColumn("verified_at", "bigint")
      .addColumn("claimed_at", "bigint")
      .execute();
    await db.schema
      .createIndex("quest_progress_user_quest_period_idx")
      .on("quest_progress")
      .unique()
      .columns(["user_id", "quest_id", "period_start"])
      .execute();
    // Where pruning finds the rows of daily and weekly periods long past.
    await db.schema
      .createIndex("quest_progress_period_idx")
      .on("quest_progress")
      .column("period_start")
      .where(sql.ref("period_start"), ">", 0)
      .execute();
  },
};
