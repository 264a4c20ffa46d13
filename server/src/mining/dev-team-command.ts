/**
 * Seeds a lead with a referral team, some members mining, on the database the server uses
 * (DATA_DIR / DATABASE_URL), and prints the lead's credentials and tokens and the members:
 *
 *   npm run dev-team -w server -- --email lead@example.com --members 5 --mining 3 [--password P]
 */
import { parseArgs } from "node:util";
import { loadConfigOrExit } from "../config.js";
import { openDatabase } from "../db/database.js";
import { engineOf, migrateToLatest } from "../db/migrate.js";
import { createIdentity } from "../identity/identity.js";
import { MiningService } from "./mining-service.js";
import { seedTeam } from "./team-seeding.js";

const { values } = parseArgs({
  options: {
    email: { type: "string" },
    password: { type: "string" },
    members: { type: "string", default: "5" },
    mining: { type: "string", default: "0" },
  },
});
const members = Number(values.members);
const mining = Number(values.mining);
const counts = [members, mining];
if (!values.email?.includes("@") || counts.some((n) => !Number.isSafeInteger(n) || n < 0)) {
  console.error(
    "usage: npm run dev-team -w server -- --email ADDRESS [--members N] [--mining M] [--password P]",
  );
  process.exit(1);
}

const config = loadConfigOrExit();
const db = openDatabase(config);
try {
  await migrateToLatest(db, engineOf(config));
  const { sessions } = createIdentity(config, db);
  const miningService = new MiningService(db, engineOf(config), config.mining);
  const team = await seedTeam(db, sessions, miningService, {
    email: values.email,
    password: values.password,
    members,
    mining,
  });
  const memberLines = team.members.map(({ userId, email }) => ({ userId, email }));
  console.log(
    JSON.stringify(
      { ...team.lead, membersPassword: team.membersPassword, members: memberLines },
      null,
      2,
    ),
  );
} finally {
  await db.destroy();
}
