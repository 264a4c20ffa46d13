import { now } from "../clock.js";
import type { Config } from "../config.js";
import type { Db } from "../db/schema.js";
import type { PeriodicJob } from "../jobs/periodic-jobs.js";
import { pruneJob } from "../jobs/prune-job.js";

/**
 * Rewarded ad loads (one per ad shown) and their completions go after the configured age. A paid
 * completion stays one reward interval longer than an unpaid one: the next reward of its type is
 * measured from it, and an unpaid completion may be redeemed up to its own age.
 */
export function adPruneJob(db: Db, config: Config): PeriodicJob {
  const { adLoadsKeepMs, pruneEveryMs } = config.housekeeping;
  const intervalMs = config.rewards.intervalMinutes * 60_000;
  return pruneJob("prune-ad-loads", pruneEveryMs, async (limit) => {
    const keptFrom = now() - adLoadsKeepMs;
    const paidKeptFrom = keptFrom - intervalMs;
    const result = await db
      .deleteFrom("ad_loads")
      .where("ad_id", "in", (eb) =>
        eb
          .selectFrom("ad_loads as load")
          .select("load.ad_id")
          .where("load.loaded_at", "<", keptFrom)
          .where(({ not, exists, selectFrom }) =>
            not(
              exists(
                selectFrom("ad_completions as completion")
                  .select("completion.id")
                  .whereRef("completion.ad_id", "=", "load.ad_id")
                  .where((c) =>
                    c.or([
                      c("completion.created_at", ">=", keptFrom),
                      c.and([
                        c("completion.redeemed_at", "is not", null),
                        c("completion.created_at", ">=", paidKeptFrom),
                      ]),
                    ]),
                  ),
              ),
            ),
          )
          .limit(limit),
      )
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  });
}
