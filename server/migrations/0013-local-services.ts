import { sql } from "kysely";
import type { SchemaStep } from "../src/db/portable-schema.js";

/**
 * The local-service directory: the category catalogue (names per language) and the users'
 * listings. A category may leave the catalogue while listings still name it, so there is no
 * foreign key to it. The nearby search reads one index: a latitude band (a hundredth of a degree)
 * first, so a bounding box becomes one short longitude range per band, then what the search
 * filters on, so the candidates are found without reading the rows.
 */
export const localServices: SchemaStep = {
  name: "0013-local-services",
  async up({ db, idColumn }) {
    await db.schema
      .createTable("local_service_categories")
      .addColumn("id", "text", (column) => column.primaryKey())
      .addColumn("display_order", "integer", (column) => column.notNull())
      .addColumn("status", "integer", (column) => column.notNull())
      // JSON objects from language to text.
      .addColumn("names", "text", (column) => column.notNull())
      .addColumn("descriptions", "text")
      .execute();

    await db.schema
      .createTable("local_businesses")
      .addColumn("id", "integer", idColumn)
      .addColumn("guid", "text", (column) => column.notNull().unique())
      .addColumn("user_id", "integer", (column) =>
        column.notNull().references("users.id").onDelete("cascade"),
      )
      .addColumn("business_name", "text", (column) => column.notNull())
      .addColumn("category_id", "text", (column) => column.notNull())
      .addColumn("contact_person", "text", (column) => column.notNull())
      .addColumn("address", "text", (column) => column.notNull())
      .addColumn("phone", "text")
      .addColumn("show_user_email", "boolean", (column) => column.notNull())
      .addColumn("business_description", "text", (column) => column.notNull())
      .addColumn("country_code", "text", (column) => column.notNull())
      .addColumn("city", "text")
      .addColumn("latitude", "double precision", (column) =>
        column.notNull().check(sql`latitude between -90 and 90`),
      )
      .addColumn("longitude", "double precision", (column) =>
        column.notNull().check(sql`longitude between -180 and 180`),
      )
      // floor(latitude * 100), written with the position.
      .addColumn("lat_band", "integer", (column) => column.notNull())
      .addColumn("created_at", "bigint", (column) => column.notNull())
      .addColumn("updated_at", "bigint", (column) => column.notNull())
      .addColumn("expires_at", "bigint", (column) => column.notNull())
      // Null while the listing waits for a moderator; the directory lists verified ones only.
      .addColumn("verified_at", "bigint")
      .execute();
    await db.schema
      .createIndex("local_businesses_nearby_idx")
      .on("local_businesses")
      .columns([
        "lat_band",
        "longitude",
        "latitude",
        "expires_at",
        "category_id",
        "verified_at",
        "id",
      ])
      .where(sql.ref("verified_at"), "is not", null)
      .execute();
    await db.schema
      .createIndex("local_businesses_user_idx")
      .on("local_businesses")
      .columns(["user_id", "created_at"])
      .execute();
    // The moderators' queue, oldest first.
    await db.schema
      .createIndex("local_businesses_pending_idx")
      .on("local_businesses")
      .column("created_at")
      .where(sql.ref("verified_at"), "is", null)
      .execute();
  },
};
