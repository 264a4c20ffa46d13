import type { SchemaStep } from "../src/db/portable-schema.js";

/** The users' external BSC wallet addresses, one per user at most. */
export const wallet: SchemaStep = {
  name: "0015-wallet",
  async up({ db }) {
    await db.schema
      .createTable("wallet_addresses")
      .addColumn("user_id", "integer", (column) =>
        column.primaryKey().references("users.id").onDelete("cascade"),
      )
      .addColumn("address", "text", (column) => column.notNull())
      .addColumn("updated_at", "bigint", (column) => column.notNull())
      .execute();
  },
};
