import { now } from "../clock.js";
import type { Config } from "../config.js";
import type { Db } from "../db/schema.js";
import type { PeriodicJob } from "../jobs/periodic-jobs.js";
import { pruneJob } from "../jobs/prune-job.js";

/** The app's activity and exception lines, kept for the configured age. */
export function logPruneJobs(db: Db, config: Config): PeriodicJob[] {
  const { appLogsKeepMs, pruneEveryMs } = config.housekeeping;
  return (["mobile_activity_logs", "mobile_exception_logs"] as const).map((table) =>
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
  );
}
