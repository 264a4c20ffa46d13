import { now } from "../clock.js";
import type { Config } from "../config.js";
import type { Db } from "../db/schema.js";
import type { PeriodicJob } from "../jobs/periodic-jobs.js";
import { pruneJob } from "../jobs/prune-job.js";

// Longer than a week, so a weekly period is well over before its rows go.
const pastPeriodsKeepMs = 14 * 86_400_000;

/**
 * Progress in daily and weekly periods long past: nothing reads it (the list and the steps look
 * at the current period, the ledger keeps what was paid), and a daily quest adds a row per user
 * and day. One-time quests (period 0) keep theirs.
 */
export function questProgressPruneJob(db: Db, config: Config): PeriodicJob {
  return pruneJob("prune-quest-progress", config.housekeeping.pruneEveryMs, async (limit) => {
    const result = await db
      .deleteFrom("quest_progress")
      .where("id", "in", (eb) =>
        eb
          .selectFrom("quest_progress")
          .select("id")
          .where("period_start", ">", 0)
          .where("period_start", "<", now() - pastPeriodsKeepMs)
          .limit(limit),
      )
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  });
}
