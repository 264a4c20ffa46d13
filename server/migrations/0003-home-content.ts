/*
 * Creates a table that can hold a single row of home page content. The primary key refuses a
 * second row with id 1 and the check refuses any other id, so new content has to replace the row.
 */
import { sql } from "kysely";
import type { SchemaStep } from "../src/db/portable-schema.js";

/** The one current home content record, always id 1. */
export const homeContent: SchemaStep = {
  name: "0003-home-content",
  async up({ db }) {
    // The first button is required while the second and third may be null. Their text, type and
    // link are nullable separately, so the table itself accepts a half-filled button.
    await db.schema
      .createTable("home_page_content")
      .addColumn("id", "integer", (column) => column.primaryKey().check(sql`id = 1`))
      .addColumn("background_image_url", "text", (column) => column.notNull())
      .addColumn("button1_text", "text", (column) => column.notNull())
      .addColumn("button1_type", "integer", (column) => column.notNull())
      .addColumn("button1_link", "text", (column) => column.notNull())
      .addColumn("button2_text", "text")
      .addColumn("button2_type", "integer")
      .addColumn("button2_link", "text")
      .addColumn("button3_text", "text")
      .addColumn("button3_type", "integer")
      .addColumn("button3_link", "text")
      .addColumn("author", "text", (column) => column.notNull())
      .addColumn("content", "text", (column) => column.notNull())
      .addColumn("created_at", "bigint", (column) => column.notNull())
      .addColumn("ads_network", "text")
      .execute();
  },
};
