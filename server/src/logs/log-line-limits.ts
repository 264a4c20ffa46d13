import type { AppLogSettings } from "../config.js";
import type { Engine } from "../db/portable-schema.js";
import type { Db } from "../db/schema.js";
import { RateLimiter } from "../identity/rate-limiter.js";

/** Lines per client address, and per user when signed in, within a minute of each other. */
export class LogLineLimits {
  private readonly limiter: RateLimiter;

  constructor(
    db: Db,
    engine: Engine,
    private readonly settings: AppLogSettings,
  ) {
    this.limiter = new RateLimiter(db, engine, 60_000);
  }

  /** Counts the line; false once its client or its user has sent the minute's limit. */
  async admit(clientAddress: string, userId: number | null): Promise<boolean> {
    const buckets = [
      { key: `app-log:client:${clientAddress}`, limit: this.settings.linesPerClientPerMinute },
      ...(userId === null
        ? []
        : [{ key: `app-log:user:${userId}`, limit: this.settings.linesPerUserPerMinute }]),
    ];
    return (await this.limiter.take(buckets)) !== null;
  }
}
