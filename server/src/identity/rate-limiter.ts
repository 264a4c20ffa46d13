import { createHash } from "node:crypto";
import { now } from "../clock.js";
import type { Db } from "../db/schema.js";

export interface RateBucket {
  /** What is counted, e.g. "sign-in:address:mia@example.com". */
  key: string;
  limit: number;
}

const pruneEveryMs = 60_000;

/**
 * Sliding windows counted in the database, so every server process behind a load balancer sees
 * the same counts. Keys are stored hashed: the table names no address of anyone.
 */
export class RateLimiter {
  private lastPruneAt = 0;

  constructor(
    private readonly db: Db,
    private readonly windowMs: number,
  ) {}

  /** True when any bucket already holds its limit of hits within the window. */
  async isExceeded(buckets: readonly RateBucket[]): Promise<boolean> {
    if (buckets.length === 0) return false;
    const hashes = buckets.map((bucket) => bucketHash(bucket.key));
    const rows = await this.db
      .selectFrom("rate_limit_hits")
      .select(["bucket", (eb) => eb.fn.countAll<number>().as("hits")])
      .where("bucket", "in", hashes)
      .where("expires_at", ">", now())
      .groupBy("bucket")
      .execute();
    const hitsByHash = new Map(rows.map((row) => [row.bucket, Number(row.hits)]));
    return buckets.some((bucket, i) => (hitsByHash.get(hashes[i]) ?? 0) >= bucket.limit);
  }

  async record(buckets: readonly RateBucket[]): Promise<void> {
    const at = now();
    await this.db
      .insertInto("rate_limit_hits")
      .values(
        buckets.map((bucket) => ({
          bucket: bucketHash(bucket.key),
          expires_at: at + this.windowMs,
        })),
      )
      .execute();
    if (at - this.lastPruneAt >= pruneEveryMs) {
      this.lastPruneAt = at;
      await this.db.deleteFrom("rate_limit_hits").where("expires_at", "<=", at).execute();
    }
  }

  /** Records a hit unless a bucket is full; false when the request must be refused. */
  async take(buckets: readonly RateBucket[]): Promise<boolean> {
    if (await this.isExceeded(buckets)) return false;
    await this.record(buckets);
    return true;
  }
}

function bucketHash(key: string): string {
  return createHash("sha256").update(key).digest("hex");
}
