import { now } from "../clock.js";

interface Bucket {
  tokens: number;
  at: number;
}

/**
 * Token buckets per client address, in this process's memory: the Maps stand-in writes nothing,
 * so its limit need not be shared between processes. A bucket holds a minute's worth of requests
 * and refills evenly over the minute.
 */
export class AddressRateLimiter {
  // Map order is last use, so the bucket dropped when too many addresses are tracked is the
  // stalest one.
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly perMinute: number,
    private readonly maxAddresses = 10_000,
  ) {}

  /** Takes one request from the address's bucket; false when it is empty. */
  take(address: string): boolean {
    const at = now();
    const bucket = this.buckets.get(address);
    const refill = bucket ? (Math.max(0, at - bucket.at) * this.perMinute) / 60_000 : 0;
    const tokens = bucket ? Math.min(this.perMinute, bucket.tokens + refill) : this.perMinute;
    const allowed = tokens >= 1;
    this.buckets.delete(address);
    this.buckets.set(address, { tokens: allowed ? tokens - 1 : tokens, at });
    if (this.buckets.size > this.maxAddresses) {
      this.buckets.delete(this.buckets.keys().next().value as string);
    }
    return allowed;
  }
}
