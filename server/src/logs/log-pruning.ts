import { now } from "../clock.js";
import type { Config } from "../config.js";
import type { Db } from "../db/schema.js";
import type { PeriodicJob } from "../jobs/periodic-jobs.js";
import { pruneJob } from "../jobs/prune-job.js";
import { LogSizeCap, logTables } from "./log-size-cap.js";

/**
 * The app's activity and exception lines, kept for the configured age and within the size cap,
 * which is checked here too so that a lowered LOG_MAX_BYTES holds without new lines.
 */
export function logPruneJobs(db: Db, config: Config): PeriodicJob[] {
  const { appLogsKeepMs, pruneEveryMs } = config.housekeeping;
  const sizeCap = new LogSizeCap(db, config.appLogs.maxBytes, config.workers);
  return [
    ...logTables.map((table) =>
      pruneJob(`prune-${table}`, pruneEveryMs, async (limit) => {
        const result = await db
          .deleteFrom(table)
          .where("id", "in", (eb) =>
            eb
              .selectFrom(table)
              .select("id")
              .where("created_at", "<", now() - appLogsKeepMs)
              .limit(limit),
          )
          .executeTakeFirst();
        return Number(result.numDeletedRows);
      }),
    ),
    { name: "cap-app-log-size", intervalMs: pruneEveryMs, run: () => sizeCap.check() },
  ];
}
