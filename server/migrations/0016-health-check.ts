import type { SchemaStep } from "../src/db/portable-schema.js";

/** One row that the health check writes, so a database that takes no writes is seen. */
export const healthCheck: SchemaStep = {
  name: "0016-health-check",
  async up({ db }) {
    await db.schema
      .createTable("health_checks")
      .addColumn("id", "integer", (column) => column.primaryKey())
      .addColumn("checked_at", "bigint", (column) => column.notNull())
      .execute();
  },
};
