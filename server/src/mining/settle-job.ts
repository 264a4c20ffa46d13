import { sql } from "kysely";
import { now } from "../clock.js";
import type { Config } from "../config.js";
import { compiledOnce } from "../db/compiled-once.js";
import type { Db } from "../db/schema.js";
import type { PeriodicJob } from "../jobs/periodic-jobs.js";
import type { MiningService } from "./mining-service.js";

const batchSize = 100;

// The condition is the partial index's own, so the index serves it.
const endedUnsettled = compiledOnce(["at", "after", "limit"], (db, { at, after, limit }) =>
  db
    .selectFrom("mining_sessions")
    .select(["id", "user_id"])
    .where(sql<boolean>`sliding_time < end_time`)
    .where("end_time", "<=", at)
    .where("id", ">", after)
    .orderBy("id")
    .limit(limit),
);

/**
 * Writes the last credit of sessions that ended since the last run, so the ledger holds every
 * ended session even for users who do not come back. Each in its own user's lock, one at a time.
 */
export function settleJob(db: Db, mining: MiningService, config: Config): PeriodicJob {
  return {
    name: "settle-ended-sessions",
    intervalMs: config.housekeeping.settleEveryMs,
    async run() {
      const at = now();
      let after = 0;
      for (;;) {
        const { rows } = await endedUnsettled(db, { at, after, limit: batchSize });
        for (const row of rows) await mining.settleEnded(row.user_id, row.id);
        if (rows.length < batchSize) return;
        after = rows[rows.length - 1].id;
      }
    },
  };
}
