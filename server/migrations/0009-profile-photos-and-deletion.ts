import { sql } from "kysely";
import type { SchemaStep } from "../src/db/portable-schema.js";

/**
 * A deleted account keeps its row without personal data, so its ledger rows and mining windows
 * still add up; profile photos are one per user, with the scan's outcome.
 */
export const profilePhotosAndDeletion: SchemaStep = {
  name: "0009-profile-photos-and-deletion",
  async up({ db, idColumn }) {
    await db.schema.alterTable("users").addColumn("deleted_at", "bigint").execute();

    await db.schema
      .createTable("profile_photos")
      .addColumn("id", "integer", idColumn)
      .addColumn("user_id", "integer", (column) =>
        column.notNull().unique().references("users.id").onDelete("cascade"),
      )
      .addColumn("photo_id", "text", (column) => column.notNull().unique())
      .addColumn("tracking_id", "text", (column) => column.notNull())
      .addColumn("scan_status", "text", (column) =>
        column.notNull().check(sql`scan_status in ('Pending', 'Passed', 'Failed')`),
      )
      // The upload as received, kept apart from the served files until the scan has read it.
      .addColumn("incoming_file", "text")
      // The re-encoded picture that is served, once the scan passed it.
      .addColumn("file_name", "text")
      .addColumn("uploaded_at", "bigint", (column) => column.notNull())
      .addColumn("last_scanned", "bigint")
      .execute();
    await db.schema
      .createIndex("profile_photos_pending_idx")
      .on("profile_photos")
      .column("uploaded_at")
      .where(sql<boolean>`scan_status = 'Pending'`)
      .execute();
  },
};
