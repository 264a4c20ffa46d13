import { join } from "node:path";
import type { Worker } from "node:worker_threads";
import type { FastifyBaseLogger, FastifyInstance } from "fastify";
import { now } from "../clock.js";
import type { Config } from "../config.js";
import { engineOf } from "../db/migrate.js";
import type { Db } from "../db/schema.js";
import { sqliteFileName } from "../db/sqlite-connection.js";
import type { PeriodicJob } from "../jobs/periodic-jobs.js";
import {
  rankingStatement,
  rankTables,
  topStatement,
  topTables,
  type UnsettledDue,
} from "./rank-statement.js";
import { rankInWorker } from "./sqlite-ranking.js";

export type RankOutcome =
  | { ranked: true; rankedAt: number; totalUsers: number; durationMs: number }
  | { ranked: false; rankedAt: number };

const sqliteBatch = { batchRows: 20_000, pauseMs: 2, busyTimeoutMs: 5000 };

/**
 * Ranks every user into the inactive ranking (each user's entry, and the top in order) and then
 * makes it the active one in a single update, so readers see one whole ranking or the next. Never two runs at once in a process; on
 * PostgreSQL the state row's lock orders runs of several processes. A run that finds a ranking
 * younger than `maxAgeMs` leaves it.
 */
export class RankJob implements PeriodicJob {
  readonly name = "rank-leaderboard";
  readonly intervalMs: number;
  private running: Promise<RankOutcome> | null = null;
  private next: Promise<RankOutcome> | null = null;
  private worker: Worker | null = null;

  constructor(
    private readonly db: Db,
    private readonly config: Config,
    private readonly unsettledDue: UnsettledDue,
    private readonly log: FastifyBaseLogger,
  ) {
    this.intervalMs = config.leaderboard.everyMs;
  }

  async run(): Promise<void> {
    await this.refresh(0);
  }

  /**
   * Ranks unless the ranking is younger than `maxAgeMs`. A run under way serves a caller that
   * accepts an age; one that does not (0) gets the next run, which sees what came since.
   */
  refresh(maxAgeMs: number): Promise<RankOutcome> {
    if (!this.running) {
      this.running = this.rank(maxAgeMs)
        .then((outcome) => {
          if (outcome.ranked) this.log.info(outcome, "leaderboard ranked");
          return outcome;
        })
        .finally(() => {
          this.running = null;
        });
      return this.running;
    }
    if (maxAgeMs > 0) return this.running;
    this.next ??= this.running
      .catch(() => undefined)
      .then(() => {
        this.next = null;
        return this.refresh(0);
      });
    return this.next;
  }

  /** Stops a ranking under way; the ranking readers see stays as it was. */
  async stop(): Promise<void> {
    await this.worker?.terminate();
    await this.running?.catch(() => undefined);
  }

  private rank(maxAgeMs: number): Promise<RankOutcome> {
    return engineOf(this.config) === "postgres"
      ? this.rankOnPostgres(maxAgeMs)
      : this.rankOnSqlite(maxAgeMs);
  }

  private async rankOnPostgres(maxAgeMs: number): Promise<RankOutcome> {
    return this.db.transaction().execute(async (trx) => {
      const state = await trx
        .selectFrom("leaderboard_state")
        .select(["active_table", "ranked_at"])
        .where("id", "=", 1)
        .forUpdate()
        .executeTakeFirstOrThrow();
      const rankedAt = now();
      if (isFresh(state.ranked_at, rankedAt, maxAgeMs)) {
        return { ranked: false, rankedAt: state.ranked_at as number };
      }
      const started = performance.now();
      const next = 1 - state.active_table;
      // Plain deletes and inserts: readers of the active ranking never wait on them.
      await trx.deleteFrom(rankTables[next]).execute();
      await trx.deleteFrom(topTables[next]).execute();
      const inserted = await trx
        .insertInto(rankTables[next])
        .columns(["user_id", "rank", "balance_micro"])
        .expression(rankingStatement(trx, rankedAt, this.unsettledDue))
        .executeTakeFirst();
      await topStatement(topTables[next], rankTables[next], this.topCount).execute(trx);
      const totalUsers = Number(inserted.numInsertedOrUpdatedRows ?? 0);
      await trx
        .updateTable("leaderboard_state")
        .set({ active_table: next, ranked_at: rankedAt, total_users: totalUsers })
        .where("id", "=", 1)
        .execute();
      return { ranked: true, rankedAt, totalUsers, durationMs: performance.now() - started };
    });
  }

  private async rankOnSqlite(maxAgeMs: number): Promise<RankOutcome> {
    const state = await this.db
      .selectFrom("leaderboard_state")
      .select("ranked_at")
      .where("id", "=", 1)
      .executeTakeFirstOrThrow();
    const rankedAt = now();
    if (isFresh(state.ranked_at, rankedAt, maxAgeMs)) {
      return { ranked: false, rankedAt: state.ranked_at as number };
    }
    const started = performance.now();
    const { totalUsers } = await rankInWorker(
      {
        file: join(this.config.dataDir, sqliteFileName),
        ranking: rankingStatement(this.db, rankedAt, this.unsettledDue).compile(),
        tops: topTables.map((table) =>
          topStatement(table, "temp.ranked", this.topCount).compile(this.db),
        ),
        rankedAt,
        ...sqliteBatch,
      },
      (worker) => {
        this.worker = worker;
      },
    );
    return { ranked: true, rankedAt, totalUsers, durationMs: performance.now() - started };
  }

  /** The top is ranked as the list shows it; a larger setting takes effect at the next run. */
  private get topCount(): number {
    return this.config.leaderboard.topCount;
  }
}

function isFresh(rankedAt: number | null, at: number, maxAgeMs: number): boolean {
  return maxAgeMs > 0 && rankedAt !== null && at - rankedAt < maxAgeMs;
}

/**
 * The first request finds a ranking: without one the server ranks before it listens (quick on a
 * new database); with one it re-ranks in the background once it listens, unless the ranking is
 * younger than the interval (another process may just have made it).
 */
export function rankAtStartUp(app: FastifyInstance, job: RankJob, db: Db): void {
  app.addHook("onReady", async () => {
    const state = await db
      .selectFrom("leaderboard_state")
      .select("ranked_at")
      .where("id", "=", 1)
      .executeTakeFirstOrThrow();
    if (state.ranked_at === null) await job.refresh(job.intervalMs);
  });
  app.addHook("onListen", async () => {
    job
      .refresh(job.intervalMs)
      .catch((error: unknown) => app.log.error({ err: error }, "leaderboard ranking failed"));
  });
  app.addHook("preClose", () => job.stop());
}
