/*
 * Checks that of several claimants on one PostgreSQL database only one runs the periodic jobs, and
 * that another can take over. The first test works the locks directly, including the loss of the
 * holder's session; the second puts two job runners on top of them and looks at who ran. Both use
 * a database made for this suite and dropped after it.
 */
import assert from "node:assert/strict";
import { setTimeout as sleep } from "node:timers/promises";
import { after, before, describe, test } from "node:test";
import type { FastifyBaseLogger } from "fastify";
import pg from "pg";
import { pino } from "pino";
import { JobRunnerLock } from "../src/jobs/job-runner-lock.js";
import { JobRunner, type PeriodicJob } from "../src/jobs/periodic-jobs.js";
import { postgresDatabase } from "./helpers/test-server.js";

const onPostgres = process.env.TEST_DATABASE_URL !== undefined;
const quiet: FastifyBaseLogger = pino({ enabled: false });

// Each lock has a database session of its own, exactly as each server process has.
describe(
  "one runner of the periodic jobs on PostgreSQL",
  { skip: onPostgres ? false : "needs TEST_DATABASE_URL" },
  () => {
    let database: { url: string; drop(): Promise<void> };
    before(async () => {
      database = (await postgresDatabase())!;
    });
    after(() => database?.drop());

    test("one process holds the lock; when it is gone, the next to ask takes over", async () => {
      const first = new JobRunnerLock(database.url, quiet);
      const second = new JobRunnerLock(database.url, quiet);
      try {
        // The claims run one after the other, from left to right: the first lock wins, the second
        // is refused, and the holder's repeated claim is still true.
        assert.deepEqual(
          [await first.claim(), await second.claim(), await first.claim()],
          [true, false, true],
        );
        // The holder's session dies, as it does with its process.
        const admin = new pg.Client({ connectionString: database.url });
        await admin.connect();
        // The lock table covers the whole database server, so the filter on the current database
        // spares the advisory locks of others.
        await admin.query(
          `select pg_terminate_backend(pid) from pg_locks
           where locktype = 'advisory' and granted
             and database = (select oid from pg_database where datname = current_database())`,
        );
        await admin.end();
        // The second lock asks first and so gets the free place. The former holder must then
        // answer false, not go on believing in its lost session.
        assert.equal(await second.claim(), true);
        assert.equal(await first.claim(), false);

        await second.release();
        assert.equal(await first.claim(), true);
      } finally {
        await first.release();
        await second.release();
      }
    });

    test("of two runners with the same jobs, only the lock holder runs them", async () => {
      const runs: string[] = [];
      const jobs = (runner: string): PeriodicJob[] =>
        ["settle", "prune"].map((name) => ({
          name,
          intervalMs: 5,
          run: async () => void runs.push(runner),
        }));
      // Which lock wins is left open; the runs record the runner's name, and only their being all
      // the same counts.
      const locks = [
        new JobRunnerLock(database.url, quiet),
        new JobRunnerLock(database.url, quiet),
      ];
      const runners = locks.map(
        (lock, i) => new JobRunner(jobs(`runner ${i}`), quiet, () => lock.claim()),
      );
      runners.forEach((runner) => runner.start());
      await sleep(300);
      // Both runners stop before any lock is released; otherwise the waiting one could claim the
      // freed lock and add runs under a second name.
      await Promise.all(runners.map((runner) => runner.stop()));
      await Promise.all(locks.map((lock) => lock.release()));
      assert.ok(runs.length >= 4, `${runs.length} runs`);
      assert.equal(new Set(runs).size, 1, `runs by ${[...new Set(runs)].join(" and ")}`);
    });
  },
);
