/**
 * Replaces the quest catalogue with the one in a JSON file, after checking it, on the database
 * the server uses (DATA_DIR / DATABASE_URL):
 *
 *   npm run quests -w server -- --file quests.json
 *
 * The file is taken from the folder the command was typed in.
 */
import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import { parseArgs } from "node:util";
import { now } from "../clock.js";
import { loadConfigOrExit } from "../config.js";
import { openDatabase } from "../db/database.js";
import { engineOf, migrateToLatest } from "../db/migrate.js";
import { keysOfEveryAppTable } from "./app-translation-keys.js";
import { replaceCatalogue } from "./catalogue-repo.js";
import { checkCatalogue } from "./quest-catalogue.js";

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const { values } = parseArgs({ options: { file: { type: "string" } } });
if (!values.file) fail("usage: npm run quests -w server -- --file quests.json");
// npm runs workspace scripts in the workspace folder; the path is meant from where it was typed.
const file = resolve(process.env.INIT_CWD ?? process.cwd(), values.file);

let parsed: unknown;
try {
  parsed = JSON.parse(await readFile(file, "utf8"));
} catch (error) {
  fail(`${file} cannot be read as JSON: ${(error as Error).message}`);
}
let hintKeys: Set<string>;
try {
  hintKeys = await keysOfEveryAppTable();
} catch (error) {
  fail((error as Error).message);
}
const checked = checkCatalogue(parsed, hintKeys);
if ("problems" in checked) {
  fail(`${file} is not a valid quest catalogue:\n  - ${checked.problems.join("\n  - ")}`);
}

const config = loadConfigOrExit();
const db = openDatabase(config);
try {
  await migrateToLatest(db, engineOf(config));
  const { loaded, retired } = await replaceCatalogue(
    db,
    engineOf(config),
    checked.catalogue,
    now(),
  );
  console.log(`Loaded ${loaded} quests from ${file}; retired ${retired} left out of it.`);
} finally {
  await db.destroy();
}
