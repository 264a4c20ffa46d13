import type { SchemaStep } from "../src/db/portable-schema.js";

/**
 * The story feed. A story's "updatedAt" is the feed's paging cursor and the unread count's
 * bound, so it is unique; the author's names are read from the user row, and an account
 * deletion leaves the story without an author.
 */
export const stories: SchemaStep = {
  name: "0012-stories",
  async up({ db, idColumn }) {
    await db.schema
      .createTable("stories")
      .addColumn("id", "integer", idColumn)
      .addColumn("user_id", "integer", (column) => column.references("users.id"))
      .addColumn("content", "text", (column) => column.notNull())
      .addColumn("views", "integer", (column) => column.notNull().defaultTo(0))
      .addColumn("created_at", "bigint", (column) => column.notNull())
      .addColumn("updated_at", "bigint", (column) => column.notNull())
      .execute();
    await db.schema
      .createIndex("stories_updated_at_idx")
      .on("stories")
      .column("updated_at")
      .unique()
      .execute();
    await db.schema.createIndex("stories_user_idx").on("stories").column("user_id").execute();
  },
};
