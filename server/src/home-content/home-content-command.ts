/**
 * Replaces the home content with the record in a JSON file, after checking it, on the database
 * the server uses (DATA_DIR / DATABASE_URL):
 *
 *   npm run home-content -w server -- --file content.json
 */
import { readFile } from "node:fs/promises";
import { parseArgs } from "node:util";
import { now } from "../clock.js";
import { loadConfigOrExit } from "../config.js";
import { openDatabase } from "../db/database.js";
import { engineOf, migrateToLatest } from "../db/migrate.js";
import { checkHomeContent } from "./home-content-record.js";
import { replaceHomeContent } from "./home-content-repo.js";

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const { values } = parseArgs({ options: { file: { type: "string" } } });
if (!values.file) fail("usage: npm run home-content -w server -- --file content.json");

let parsed: unknown;
try {
  parsed = JSON.parse(await readFile(values.file, "utf8"));
} catch (error) {
  fail(`${values.file} cannot be read as JSON: ${(error as Error).message}`);
}
const checked = checkHomeContent(parsed, now());
if ("problems" in checked) {
  fail(
    `${values.file} is not a valid home content record:\n  - ${checked.problems.join("\n  - ")}`,
  );
}

const config = loadConfigOrExit();
const db = openDatabase(config);
try {
  await migrateToLatest(db, engineOf(config));
  await replaceHomeContent(db, checked.content);
  console.log(JSON.stringify(checked.content, null, 2));
} finally {
  await db.destroy();
}
