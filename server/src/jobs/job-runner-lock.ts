import type { FastifyBaseLogger, FastifyInstance } from "fastify";
import pg from "pg";
import type { Config } from "../config.js";
import { advisoryLockKey } from "../db/advisory-locks.js";
import type { JobClaim } from "./periodic-jobs.js";

const lockKey = advisoryLockKey("periodic jobs");

/**
 * Of the server processes on one PostgreSQL database, only the one holding this lock runs the
 * periodic jobs. It is a session-level advisory lock on a connection of its own, so it lasts as
 * long as that connection: when the holder dies or loses the database, PostgreSQL releases it and
 * the next process that asks takes over.
 */
export class JobRunnerLock {
  /** The lock's session; jobs claim concurrently, and all of them share this one. */
  private session: Promise<pg.Client> | null = null;
  private client: pg.Client | null = null;
  private held = false;

  constructor(
    private readonly connectionString: string,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Whether this process runs the jobs now; one that does not asks again before each run. */
  async claim(): Promise<boolean> {
    try {
      this.session ??= this.connect();
      const client = await this.session;
      if (this.held) {
        // The lock lives with the session, so a live session still holds it.
        await client.query("select 1");
        return true;
      }
      const { rows } = await client.query<{ taken: boolean }>(
        "select pg_try_advisory_lock($1::bigint) as taken",
        [lockKey],
      );
      this.held = rows[0].taken;
      return this.held;
    } catch (error) {
      this.log.warn({ err: error }, "the periodic jobs' lock could not be checked");
      await this.release();
      return false;
    }
  }

  /** Ends the session, which hands the lock to another process. */
  async release(): Promise<void> {
    const session = this.session;
    this.session = null;
    this.client = null;
    this.held = false;
    const client = await session?.catch(() => null);
    await client?.end().catch(() => undefined);
  }

  private async connect(): Promise<pg.Client> {
    const client = new pg.Client({
      connectionString: this.connectionString,
      connectionTimeoutMillis: 10_000,
      // So a session cut off by the network is noticed, rather than believed to hold the lock.
      keepAlive: true,
    });
    // A lost connection ends the session and with it the lock; the next claim starts afresh.
    client.on("error", (error) => {
      this.log.warn({ err: error }, "the periodic jobs' lock connection failed");
      if (this.client !== client) return;
      this.client = null;
      this.session = null;
      this.held = false;
    });
    await client.connect();
    this.client = client;
    return client;
  }
}

/**
 * How this server decides that it runs the periodic jobs: on PostgreSQL by the lock above, released
 * when the app closes; on SQLite there is only one server process, which runs them all.
 */
export function jobClaimFor(app: FastifyInstance, config: Config): JobClaim | undefined {
  if (!config.databaseUrl) return undefined;
  const lock = new JobRunnerLock(config.databaseUrl, app.log);
  app.addHook("onClose", () => lock.release());
  return () => lock.claim();
}
