/*
 * Builds the Kysely handle for the configured engine, on a connection opened by that engine's own
 * helper.
 */
import { Kysely, PostgresDialect, SqliteDialect } from "kysely";
import type { Config } from "../config.js";
import { openPostgresPool } from "./postgres-pool.js";
import type { DatabaseSchema, Db } from "./schema.js";
import { openSqlite } from "./sqlite-connection.js";

/** SQLite in the data folder unless a PostgreSQL URL is configured. */
export function openDatabase(config: Pick<Config, "dataDir" | "databaseUrl">): Db {
  // An empty `databaseUrl` is falsy and selects SQLite; `engineOf` in migrate.ts makes the same
  // test, and both must agree or schema steps get the other engine's column shapes.
  const dialect = config.databaseUrl
    ? new PostgresDialect({ pool: openPostgresPool(config.databaseUrl) })
    : new SqliteDialect({ database: openSqlite(config.dataDir) });
  return new Kysely<DatabaseSchema>({ dialect });
}
