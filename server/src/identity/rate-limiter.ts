import { createHash } from "node:crypto";
import { now } from "../clock.js";
import { inLockedTransaction } from "../db/locked-transaction.js";
import type { Engine } from "../db/portable-schema.js";
import type { Db } from "../db/schema.js";

export interface RateBucket {
  /** What is counted, e.g. "sign-in:address:mia@example.com". */
  key: string;
  limit: number;
}

/** The hits one `take` counted, so that a request which turns out not to count can return them. */
export interface TakenHits {
  ids: number[];
}

const pruneEveryMs = 60_000;

/**
 * Sliding windows counted in the database, so every server process sees the same counts. Keys
 * are stored hashed: the table names no address of anyone.
 */
export class RateLimiter {
  private lastPruneAt = 0;

  constructor(
    private readonly db: Db,
    private readonly engine: Engine,
    private readonly windowMs: number,
  ) {}

  /**
   * Counts a hit in every bucket unless one already holds its limit within the window; null when
   * the request must be refused. The check and the hit are one step under the buckets' locks, so
   * a burst of requests, in one process or several, never passes a limit together.
   */
  async take(buckets: readonly RateBucket[]): Promise<TakenHits | null> {
    if (buckets.length === 0) return { ids: [] };
    const hashes = buckets.map((bucket) => bucketHash(bucket.key));
    const lockNames = hashes.map((hash) => `rate-limit:${hash}`);
    const at = now();
    const ids = await inLockedTransaction(this.db, this.engine, lockNames, async (trx) => {
      const rows = await trx
        .selectFrom("rate_limit_hits")
        .select(["bucket", (eb) => eb.fn.countAll<number>().as("hits")])
        .where("bucket", "in", hashes)
        .where("expires_at", ">", at)
        .groupBy("bucket")
        .execute();
      const hitsByHash = new Map(rows.map((row) => [row.bucket, Number(row.hits)]));
      if (buckets.some((bucket, i) => (hitsByHash.get(hashes[i]) ?? 0) >= bucket.limit)) {
        return null;
      }
      const inserted = await trx
        .insertInto("rate_limit_hits")
        .values(hashes.map((bucket) => ({ bucket, expires_at: at + this.windowMs })))
        .returning("id")
        .execute();
      return inserted.map((row) => row.id);
    });
    await this.pruneNowAndThen(at);
    return ids && { ids };
  }

  /** Returns hits that turned out not to count, such as those of a sign-in that succeeded. */
  async giveBack(hits: TakenHits): Promise<void> {
    if (hits.ids.length === 0) return;
    await this.db.deleteFrom("rate_limit_hits").where("id", "in", hits.ids).execute();
  }

  private async pruneNowAndThen(at: number): Promise<void> {
    if (at - this.lastPruneAt < pruneEveryMs) return;
    this.lastPruneAt = at;
    await this.db.deleteFrom("rate_limit_hits").where("expires_at", "<=", at).execute();
  }
}

function bucketHash(key: string): string {
  return createHash("sha256").update(key).digest("hex");
}
