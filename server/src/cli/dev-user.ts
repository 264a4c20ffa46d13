/**
 * Creates (or reuses) a completed, verified, active user and prints its credentials and a fresh
 * session as JSON, using the same DATA_DIR / DATABASE_URL settings as the server:
 *
 *   npm run dev-user -w server -- --email mia@example.com [--password Secret-1a]
 */
import { parseArgs } from "node:util";
import { loadConfigOrExit } from "../config.js";
import { openDatabase } from "../db/database.js";
import { engineOf, migrateToLatest } from "../db/migrate.js";
import { createIdentity } from "../identity/identity.js";
import { normalizeEmail } from "../users/users-repo.js";
import { ensureVerifiedUser, generatePassword } from "../users/verified-user.js";

const { values } = parseArgs({
  options: { email: { type: "string" }, password: { type: "string" } },
});
if (!values.email?.includes("@")) {
  console.error("usage: npm run dev-user -w server -- --email ADDRESS [--password PASSWORD]");
  process.exit(1);
}

const config = loadConfigOrExit();
const db = openDatabase(config);
try {
  await migrateToLatest(db, engineOf(config));
  const email = normalizeEmail(values.email);
  const password = values.password ?? generatePassword();
  const userId = await ensureVerifiedUser(db, { email, password, status: "active" });
  const tokens = await createIdentity(config, db).sessions.issueSession(userId);
  console.log(JSON.stringify({ email, password, ...tokens }, null, 2));
} finally {
  await db.destroy();
}
