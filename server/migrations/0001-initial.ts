/*
 * Creates the base schema: users, their refresh tokens, and two log tables for the mobile app. The
 * statements run one after another because refresh tokens reference users and the indexes need
 * their tables. The caller passes in the database and the id column definition, so generated ids
 * follow one shared rule.
 */
import { sql } from "kysely";
import type { SchemaStep } from "../src/db/portable-schema.js";

export const initial: SchemaStep = {
  name: "0001-initial",
  async up({ db, idColumn }) {
    // Unique columns accept many nulls, so any number of accounts can lack a user name. Times are
    // bigint because a millisecond value such as 1700000000000 exceeds the 32-bit limit of
    // 2147483647. The inviter reference has no delete action, so where foreign keys are enforced,
    // a user whom others name as inviter cannot be deleted first.
    await db.schema
      .createTable("users")
      .addColumn("id", "integer", idColumn)
      .addColumn("email", "text", (column) => column.notNull().unique())
      .addColumn("password_hash", "text", (column) => column.notNull())
      .addColumn("full_name", "text")
      .addColumn("user_name", "text", (column) => column.unique())
      .addColumn("email_confirmed", "boolean", (column) => column.notNull().defaultTo(false))
      .addColumn("kyced", "boolean", (column) => column.notNull().defaultTo(false))
      .addColumn("status", "text", (column) =>
        column
          .notNull()
          .defaultTo("pending")
          .check(sql`status in ('pending', 'active')`),
      )
      .addColumn("hide_real_name", "boolean", (column) => column.notNull().defaultTo(true))
      .addColumn("show_ads", "boolean", (column) => column.notNull().defaultTo(true))
      .addColumn("firebase_token", "text")
      .addColumn("device_id", "text")
      .addColumn("app_version", "text")
      .addColumn("platform", "text")
      .addColumn("culture", "text")
      .addColumn("inviter_id", "integer", (column) => column.references("users.id"))
      .addColumn("created_at", "bigint", (column) => column.notNull())
      .execute();

    // Only a hash is stored, and its uniqueness lets a token be found by hashing what the client
    // presents. Rotation and revocation have separate nullable times, so a row can record either,
    // both or neither.
    await db.schema
      .createTable("refresh_tokens")
      .addColumn("id", "integer", idColumn)
      .addColumn("user_id", "integer", (column) =>
        column.notNull().references("users.id").onDelete("cascade"),
      )
      .addColumn("family_id", "text", (column) => column.notNull())
      .addColumn("token_hash", "text", (column) => column.notNull().unique())
      .addColumn("parent_id", "integer", (column) => column.references("refresh_tokens.id"))
      .addColumn("created_at", "bigint", (column) => column.notNull())
      .addColumn("expires_at", "bigint", (column) => column.notNull())
      .addColumn("rotated_at", "bigint")
      .addColumn("revoked_at", "bigint")
      .execute();
    // Lets all tokens sharing a family be found without scanning the table.
    await db.schema
      .createIndex("refresh_tokens_family_idx")
      .on("refresh_tokens")
      .column("family_id")
      .execute();
    // Also serves the cascade, which must find a user's tokens when that user is deleted.
    await db.schema
      .createIndex("refresh_tokens_user_idx")
      .on("refresh_tokens")
      .column("user_id")
      .execute();

    // Log lines keep a plain user id: a line must be stored even when its user is gone.
    await db.schema
      .createTable("mobile_activity_logs")
      .addColumn("id", "integer", idColumn)
      .addColumn("user_id", "integer")
      .addColumn("level", "text", (column) => column.notNull())
      .addColumn("message", "text", (column) => column.notNull())
      .addColumn("created_at", "bigint", (column) => column.notNull())
      .execute();

    await db.schema
      .createTable("mobile_exception_logs")
      .addColumn("id", "integer", idColumn)
      .addColumn("user_id", "integer")
      .addColumn("message", "text", (column) => column.notNull())
      .addColumn("created_at", "bigint", (column) => column.notNull())
      .execute();
  },
};
