import { mkdirSync } from "node:fs";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import type { SqliteDatabase } from "kysely";

export const sqliteFileName = "qmox.sqlite";

/** SQLite cannot bind booleans; store them as 1/0 so queries can use true/false on both engines. */
function bindable(parameters: ReadonlyArray<unknown>): unknown[] {
  return parameters.map((value) => (typeof value === "boolean" ? Number(value) : value));
}

export function openSqlite(dataDir: string): SqliteDatabase {
  mkdirSync(dataDir, { recursive: true });
  const database = new BetterSqlite3(join(dataDir, sqliteFileName));
  database.pragma("journal_mode = WAL");
  database.pragma("foreign_keys = ON");
  // The dev command may write while the server runs.
  database.pragma("busy_timeout = 5000");
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql) {
      const statement = database.prepare(sql);
      return {
        reader: statement.reader,
        all: (parameters) => statement.all(bindable(parameters)),
        run: (parameters) => statement.run(bindable(parameters)),
        iterate: (parameters) => statement.iterate(bindable(parameters)),
      };
    },
  };
}
