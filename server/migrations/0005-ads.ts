/*
 * Creates one table for ads handed out and one for those completed, linked by the ad's id. A load
 * has to exist before its completion, and the unique link allows at most one completion per ad, so
 * a repeated report cannot add a second row.
 */
import type { SchemaStep } from "../src/db/portable-schema.js";

/** Rewarded ads handed to users and the watched ones that rewards are paid against. */
export const ads: SchemaStep = {
  name: "0005-ads",
  async up({ db, idColumn }) {
    await db.schema
      .createTable("ad_loads")
      .addColumn("ad_id", "text", (column) => column.primaryKey())
      .addColumn("user_id", "integer", (column) =>
        column.notNull().references("users.id").onDelete("cascade"),
      )
      .addColumn("unit", "text", (column) => column.notNull())
      .addColumn("kind", "text", (column) => column.notNull())
      .addColumn("loaded_at", "bigint", (column) => column.notNull())
      .execute();
    await db.schema.createIndex("ad_loads_user_idx").on("ad_loads").column("user_id").execute();

    // Deleting a load deletes its completion as well, which matters to any job that prunes old
    // loads. The redeem time starts out null.
    await db.schema
      .createTable("ad_completions")
      .addColumn("id", "integer", idColumn)
      .addColumn("user_id", "integer", (column) =>
        column.notNull().references("users.id").onDelete("cascade"),
      )
      .addColumn("ad_id", "text", (column) =>
        column.notNull().unique().references("ad_loads.ad_id").onDelete("cascade"),
      )
      .addColumn("reward_type", "integer", (column) => column.notNull())
      .addColumn("created_at", "bigint", (column) => column.notNull())
      .addColumn("redeemed_at", "bigint")
      .execute();
    // Serves lookups of one user's completions of one reward type in time order.
    await db.schema
      .createIndex("ad_completions_user_type_idx")
      .on("ad_completions")
      .columns(["user_id", "reward_type", "created_at"])
      .execute();
  },
};
