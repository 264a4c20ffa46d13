import { sql } from "kysely";
import type { SchemaStep } from "../src/db/portable-schema.js";

/**
 * A push token is looked up when another user registers it; ended sessions are found by their
 * end; each session-end reminder is recorded under its session, so it goes out once.
 */
export const push: SchemaStep = {
  name: "0010-push",
  async up({ db }) {
    // Tokens beyond what the token route takes would not fit an index entry.
    await sql`update users set firebase_token = null
      where firebase_token = '' or length(firebase_token) > 2048`.execute(db);
    await db.schema
      .createIndex("users_firebase_token_idx")
      .on("users")
      .column("firebase_token")
      .where(sql.ref("firebase_token"), "is not", null)
      .execute();
    await db.schema
      .createIndex("mining_sessions_end_idx")
      .on("mining_sessions")
      .column("end_time")
      .execute();
    await db.schema
      .createTable("session_end_reminders")
      .addColumn("session_id", "integer", (column) => column.primaryKey())
      .addColumn("sent_at", "bigint", (column) => column.notNull())
      .execute();
    await db.schema
      .createIndex("session_end_reminders_sent_idx")
      .on("session_end_reminders")
      .column("sent_at")
      .execute();
  },
};
