/*
 * Drives the job runner with a counting job and a recording log, on real timers of a few
 * milliseconds. Three tests start a runner, sleep, await its stop, and then read the counters that
 * the job's closure shares with them; after the stop no run is left to move those numbers. The
 * last test goes through a Fastify app instead, tying runs to listening and closing.
 */
import assert from "node:assert/strict";
import { setTimeout as sleep } from "node:timers/promises";
import { describe, test } from "node:test";
import Fastify, { type FastifyBaseLogger } from "fastify";
import { JobRunner, runPeriodicJobs, type PeriodicJob } from "../src/jobs/periodic-jobs.js";

function recordingLog(): { log: FastifyBaseLogger; errors: unknown[] } {
  const errors: unknown[] = [];
  const log = { error: (entry: unknown) => errors.push(entry) } as unknown as FastifyBaseLogger;
  return { log, errors };
}

/** A job whose runs take `runMs` each and are counted, with the most that ever ran at once. */
function slowJob(runMs: number, fail = false) {
  // `running` rises before the sleep and falls after it, so two overlapping runs would push
  // `mostAtOnce` to 2.
  const seen = { runs: 0, running: 0, mostAtOnce: 0 };
  const job: PeriodicJob = {
    name: "slow",
    intervalMs: 2,
    async run() {
      seen.runs += 1;
      seen.running += 1;
      seen.mostAtOnce = Math.max(seen.mostAtOnce, seen.running);
      await sleep(runMs);
      seen.running -= 1;
      // Thrown after `running` has gone down again, so a failing run leaves the counters balanced.
      if (fail) throw new Error("broken");
    },
  };
  return { job, seen };
}

describe("periodic jobs", () => {
  test("a job runs again and again, never beside its own previous run", async () => {
    const { job, seen } = slowJob(15);
    const runner = new JobRunner([job], recordingLog().log);
    runner.start();
    await sleep(120);
    await runner.stop();
    // A 15 ms run plus a 2 ms interval fits about seven times into 120 ms; asking for 3 leaves
    // room for a slow machine.
    assert.ok(seen.runs >= 3, `ran ${seen.runs} times`);
    assert.equal(seen.mostAtOnce, 1);
  });

  test("a failed run is logged with the job's name and the job carries on", async () => {
    const { job, seen } = slowJob(1, true);
    const { log, errors } = recordingLog();
    const runner = new JobRunner([job], log);
    runner.start();
    await sleep(60);
    await runner.stop();
    assert.ok(seen.runs >= 2);
    assert.equal(errors.length, seen.runs);
    assert.equal((errors[0] as { job: string }).job, "slow");
  });

  test("a job runs only when this process claims it", async () => {
    const { job, seen } = slowJob(1);
    const claimed: string[] = [];
    const runner = new JobRunner([job], recordingLog().log, async (name) => {
      claimed.push(name);
      // False denies the claim: the name is recorded, but the run must not follow.
      return false;
    });
    runner.start();
    await sleep(40);
    await runner.stop();
    assert.ok(claimed.length >= 2);
    assert.ok(claimed.every((name) => name === "slow"));
    assert.equal(seen.runs, 0);
  });

  test("they start when the server listens and finish their run before it closes", async () => {
    const { job, seen } = slowJob(50);
    const app = Fastify();
    runPeriodicJobs(app, [job]);
    const closing: string[] = [];
    // Where the server closes its database.
    app.addHook("onClose", async () => {
      closing.push(`closed with ${seen.running} running`);
    });
    await app.ready();
    await sleep(20);
    assert.equal(seen.runs, 0);
    await app.listen({ port: 0, host: "127.0.0.1" });
    // Waits until a run is inside its 50 ms sleep, so that the close begins with a run in flight.
    // Without this, "0 running" would prove nothing.
    while (seen.running === 0) await sleep(1);
    await app.close();
    assert.deepEqual(closing, ["closed with 0 running"]);
    const runsAtClose = seen.runs;
    await sleep(20);
    assert.equal(seen.runs, runsAtClose);
  });
});
