import { now } from "../clock.js";
import type { Config } from "../config.js";
import type { Db } from "../db/schema.js";
import type { PeriodicJob } from "../jobs/periodic-jobs.js";
import { pruneJob } from "../jobs/prune-job.js";

/**
 * Rows that no rule reads once they expire: refresh-token families past their absolute lifetime
 * (every row of a family carries its expiry, so a family goes whole), and e-mail links and codes
 * past theirs (an expired code is answered as a missing one).
 */
export function identityPruneJobs(db: Db, config: Config): PeriodicJob[] {
  const every = config.housekeeping.pruneEveryMs;
  return [
    pruneJob("prune-refresh-tokens", every, async (limit) => {
      const result = await db
        .deleteFrom("refresh_tokens")
        .where("family_id", "in", (eb) =>
          eb
            .selectFrom("refresh_tokens as expired")
            .select("expired.family_id")
            .where("expired.expires_at", "<=", now())
            .limit(limit),
        )
        .executeTakeFirst();
      return Number(result.numDeletedRows);
    }),
    pruneJob("prune-account-tokens", every, async (limit) => {
      const result = await db
        .deleteFrom("account_tokens")
        .where("id", "in", (eb) =>
          eb
            .selectFrom("account_tokens as expired")
            .select("expired.id")
            .where("expired.expires_at", "<=", now())
            .limit(limit),
        )
        .executeTakeFirst();
      return Number(result.numDeletedRows);
    }),
  ];
}
