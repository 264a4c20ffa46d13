import { sql } from "kysely";
import type { SchemaStep } from "../src/db/portable-schema.js";

/**
 * The identity check: one record per user with the stored selfie (its face descriptor, so the
 * face check compares without reading the picture again) and, once verified, the expression
 * pictures; and the verified faces, one per verified user, which every later check compares
 * against. Descriptors are 128 float32 numbers as base64 text, which both engines store alike.
 */
export const kyc: SchemaStep = {
  name: "0014-kyc",
  async up({ db, idColumn }) {
    await db.schema
      .createTable("kyc_records")
      .addColumn("user_id", "integer", (column) =>
        column.primaryKey().references("users.id").onDelete("cascade"),
      )
      .addColumn("step", "integer", (column) => column.notNull().check(sql`step in (1, 2)`))
      .addColumn("selfie_file", "text", (column) => column.notNull())
      .addColumn("selfie_descriptor", "text", (column) => column.notNull())
      // A JSON list of file names, once verified.
      .addColumn("expression_files", "text")
      .addColumn("selfie_at", "bigint", (column) => column.notNull())
      .addColumn("verified_at", "bigint")
      .execute();

    await db.schema
      .createTable("kyc_verified_faces")
      .addColumn("id", "integer", idColumn)
      .addColumn("user_id", "integer", (column) =>
        column.notNull().unique().references("users.id").onDelete("cascade"),
      )
      .addColumn("descriptor", "text", (column) => column.notNull())
      .addColumn("verified_at", "bigint", (column) => column.notNull())
      .execute();
  },
};
