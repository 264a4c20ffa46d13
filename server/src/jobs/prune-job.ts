import type { PeriodicJob } from "./periodic-jobs.js";

const batchSize = 500;

/** Deletes at most `limit` rows that are old enough and answers how many it deleted. */
export type DeleteBatch = (limit: number) => Promise<number>;

/**
 * Deletes old rows in small batches until one comes back short: each statement holds the
 * database only briefly, and waiting requests run between batches.
 */
export function pruneJob(name: string, intervalMs: number, deleteBatch: DeleteBatch): PeriodicJob {
  return {
    name,
    intervalMs,
    async run() {
      while ((await deleteBatch(batchSize)) >= batchSize) {
        await new Promise((resolve) => setImmediate(resolve));
      }
    },
  };
}
