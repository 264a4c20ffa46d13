/*
 * Creates the tables behind e-mailed account secrets and rate limiting, then tightens user names.
 * The last index compares lowercased names, so creating it fails if existing users differ only by
 * case, which the earlier unique column permits.
 */
import { sql } from "kysely";
import type { SchemaStep } from "../src/db/portable-schema.js";

/** Single-use e-mail links and codes, rate-limit hits, and user names unique in any case. */
export const accounts: SchemaStep = {
  name: "0004-accounts",
  async up({ db, idColumn }) {
    // The purpose check is a closed list, so a new kind of token needs a schema change too. Only
    // the secret's hash is kept.
    await db.schema
      .createTable("account_tokens")
      .addColumn("id", "integer", idColumn)
      .addColumn("user_id", "integer", (column) =>
        column.notNull().references("users.id").onDelete("cascade"),
      )
      .addColumn("purpose", "text", (column) =>
        column.notNull().check(sql`purpose in ('verify_email', 'reset_password', 'change_email')`),
      )
      .addColumn("secret_hash", "text", (column) => column.notNull())
      .addColumn("new_email", "text")
      .addColumn("attempts", "integer", (column) => column.notNull().defaultTo(0))
      .addColumn("created_at", "bigint", (column) => column.notNull())
      .addColumn("expires_at", "bigint", (column) => column.notNull())
      .addColumn("used_at", "bigint")
      .execute();
    // Not unique, so two rows may carry the same hash and a lookup can return several.
    await db.schema
      .createIndex("account_tokens_secret_idx")
      .on("account_tokens")
      .column("secret_hash")
      .execute();
    await db.schema
      .createIndex("account_tokens_user_purpose_idx")
      .on("account_tokens")
      .columns(["user_id", "purpose"])
      .execute();

    // Each hit is a row with its own expiry, so a bucket's live hits can be counted.
    await db.schema
      .createTable("rate_limit_hits")
      .addColumn("id", "integer", idColumn)
      .addColumn("bucket", "text", (column) => column.notNull())
      .addColumn("expires_at", "bigint", (column) => column.notNull())
      .execute();
    // Bucket first, then expiry, lets that count read one continuous range.
    await db.schema
      .createIndex("rate_limit_hits_bucket_idx")
      .on("rate_limit_hits")
      .columns(["bucket", "expires_at"])
      .execute();
    // Finding expired hits across all buckets needs expiry as the leading column.
    await db.schema
      .createIndex("rate_limit_hits_expiry_idx")
      .on("rate_limit_hits")
      .column("expires_at")
      .execute();

    // A user name is also an invitation code that people type: "Mia" and "mia" are one name.
    await db.schema
      .createIndex("users_user_name_lower_idx")
      .on("users")
      .unique()
      .expression(sql`lower(user_name)`)
      .execute();
  },
};
