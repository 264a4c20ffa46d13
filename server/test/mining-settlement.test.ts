/*
 * Checks that the server's background job credits a finished session without any request from its
 * user. The test writes a session that is already over straight into the table, then reads only
 * the database until a transaction appears. Going through HTTP instead could settle the session
 * and hide a job that does not run.
 */
import assert from "node:assert/strict";
import { setTimeout as sleep } from "node:timers/promises";
import { after, before, describe, test } from "node:test";
import type { Db } from "../src/db/schema.js";
import { createMiner, ledger } from "./helpers/mining-calls.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const minuteMs = 60_000;
const env = { MINING_BASE_RATE: "3.6", SETTLE_EVERY_SECONDS: "1" };

/** A session written straight to the table, as if its user had not been seen since it began. */
async function insertSession(
  db: Db,
  userId: number,
  referralUserId: number | null,
  startTime: number,
  endTime: number,
): Promise<void> {
  // The sliding time equals the start, so the whole session is still to be credited. At 3_600_000
  // micro-units an hour and boosters of 1, that is one micro-unit per millisecond.
  await db
    .insertInto("mining_sessions")
    .values({
      user_id: userId,
      session_type: 1,
      base_rate_micro: 3_600_000,
      boosters_micro: 1_000_000,
      start_time: startTime,
      end_time: endTime,
      sliding_time: startTime,
      duration_minutes: Math.round((endTime - startTime) / minuteMs),
      referral_user_id: referralUserId,
    })
    .execute();
}

describe("settling mining", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ env });
  });
  after(() => server.close());

  test("the settle job writes an ended session's credit though nobody asks", async () => {
    const user = await createMiner(server.url);
    // The session ended a second ago, so the expected credit is fixed at ten minutes, 600,000
    // micro-units, however late the job runs.
    const end = Date.now() - 1000;
    await insertSession(server.db, user.userId, null, end - 10 * minuteMs, end);
    // The job is set to run every second, so 5 s leave room for several runs on a slow machine.
    const deadline = Date.now() + 5000;
    while ((await ledger(server.db, user.userId)).transactions.length === 0) {
      assert.ok(Date.now() < deadline, "not settled within 5 s");
      await sleep(100);
    }
    const settled = await ledger(server.db, user.userId);
    assert.deepEqual(settled.transactions, [[2, 10 * minuteMs]]);
    assert.equal(settled.balanceMicro, 10 * minuteMs);
    // Settling stops at the session's end and not at the moment the job ran.
    assert.equal(Number(settled.sessions[0].sliding_time), end);
  });
});
