import { closeSync, openSync } from "node:fs";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import type { SqliteDatabase, SqliteStatement } from "kysely";
import { createPrivateFolder } from "../private-folder.js";

export const sqliteFileName = "qmox.sqlite";

const statementCacheSize = 1000;

/** SQLite cannot bind booleans; store them as 1/0 so queries can use true/false on both engines. */
function bindable(parameters: ReadonlyArray<unknown>): unknown[] {
  return parameters.map((value) => (typeof value === "boolean" ? Number(value) : value));
}

function bindingBooleans(statement: BetterSqlite3.Statement): SqliteStatement {
  return {
    reader: statement.reader,
    all: (parameters) => statement.all(bindable(parameters)),
    run: (parameters) => statement.run(bindable(parameters)),
    iterate: (parameters) => statement.iterate(bindable(parameters)),
  };
}

export function openSqlite(dataDir: string): SqliteDatabase {
  createPrivateFolder(dataDir);
  const file = join(dataDir, sqliteFileName);
  // SQLite gives its -wal and -shm files the mode of the database file, so a new one is made
  // here first, readable by the owner only; an existing file keeps its mode.
  closeSync(openSync(file, "a", 0o600));
  const database = new BetterSqlite3(file);
  database.pragma("journal_mode = WAL");
  database.pragma("foreign_keys = ON");
  // With WAL this still never corrupts and keeps each transaction whole; only the last commits
  // before a power cut may be lost, and commits no longer wait for a disk flush each.
  database.pragma("synchronous = NORMAL");
  // The dev command may write while the server runs.
  database.pragma("busy_timeout = 5000");
  // Kysely prepares every query it runs; the same few texts recur, so compile each only once.
  const statements = new Map<string, SqliteStatement>();
  const prepared = (sql: string): SqliteStatement => {
    let statement = statements.get(sql);
    if (!statement) {
      if (statements.size >= statementCacheSize) statements.clear();
      statement = bindingBooleans(database.prepare(sql));
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare: prepared,
  };
}
