// Runs every benchmark in turn and prints its figures.
import { spawnSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

const here = path.dirname(fileURLToPath(import.meta.url));
const benches = [
  "sign-in-javascript.mjs",
  "lighthouse.mjs",
  "server-mining.mjs",
  "server-postgres.mjs",
  "leaderboard.mjs",
  "local-services.mjs",
  "kyc-faces.mjs",
  "enumeration.mjs",
];

for (const bench of benches) {
  const result = spawnSync(process.execPath, [path.join(here, bench)], { stdio: "inherit" });
  // The first bench to fail ends the run with its own exit code; status is null when a signal
  // killed it or it never started, and that becomes 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}
