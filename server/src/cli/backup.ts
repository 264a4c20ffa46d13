/**
 * Copies the SQLite database into a new file while the server keeps running, through SQLite's
 * online backup (a consistent copy of one committed state, writes carry on meanwhile):
 *
 *   npm run backup -w server -- --to backups/qmox-2024-05-01.sqlite
 *
 * FILE is taken from the folder the command was typed in and must not exist yet; the copy is
 * written beside it under a temporary name and renamed once it is whole and checked.
 */
import { existsSync, renameSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import BetterSqlite3 from "better-sqlite3";
import { loadConfigOrExit } from "../config.js";
import { sqliteFileName } from "../db/sqlite-connection.js";

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const { values } = parseArgs({ options: { to: { type: "string" } } });
if (!values.to) fail("usage: npm run backup -w server -- --to FILE");

const config = loadConfigOrExit();
if (config.databaseUrl) {
  fail(
    "DATABASE_URL names PostgreSQL: back it up with pg_dump; this command copies the SQLite file",
  );
}
const source = join(config.dataDir, sqliteFileName);
if (!existsSync(source)) fail(`There is no database at ${source} (DATA_DIR)`);
// npm runs workspace scripts in the workspace folder; the path is meant from where it was typed.
const target = resolve(process.env.INIT_CWD ?? process.cwd(), values.to);
if (existsSync(target)) fail(`${target} already exists: name a new file`);

const partial = `${target}.partial`;
const database = new BetterSqlite3(source, { fileMustExist: true });
let problem: string | null = null;
try {
  // Waits, as the server would, when a writer holds the database at the moment a step copies.
  database.pragma("busy_timeout = 5000");
  const { totalPages } = await database.backup(partial);
  const copy = new BetterSqlite3(partial, { fileMustExist: true });
  const [check] = copy.pragma("quick_check") as { quick_check: string }[];
  copy.close();
  if (check.quick_check === "ok") {
    renameSync(partial, target);
    console.log(`Backed up ${totalPages} pages of ${source} to ${target}`);
  } else {
    problem = `The copy failed its check: ${check.quick_check}`;
  }
} finally {
  database.close();
  rmSync(partial, { force: true });
}
if (problem) fail(problem);
