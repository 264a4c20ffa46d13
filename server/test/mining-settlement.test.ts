import assert from "node:assert/strict";
import { setTimeout as sleep } from "node:timers/promises";
import { after, before, describe, test } from "node:test";
import { loadConfig } from "../src/config.js";
import { engineOf } from "../src/db/migrate.js";
import type { Db } from "../src/db/schema.js";
import { MiningService } from "../src/mining/mining-service.js";
import { createMiner, ledger, seedTeam, summary } from "./helpers/mining-calls.js";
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
    const end = Date.now() - 1000;
    await insertSession(server.db, user.userId, null, end - 10 * minuteMs, end);
    const deadline = Date.now() + 5000;
    while ((await ledger(server.db, user.userId)).transactions.length === 0) {
      assert.ok(Date.now() < deadline, "not settled within 5 s");
      await sleep(100);
    }
    const settled = await ledger(server.db, user.userId);
    assert.deepEqual(settled.transactions, [[2, 10 * minuteMs]]);
    assert.equal(settled.balanceMicro, 10 * minuteMs);
    assert.equal(Number(settled.sessions[0].sliding_time), end);
  });

  test("a member's removal after the lead is settled leaves the team bonus earned with them", async () => {
    const team = await seedTeam(server.url, {
      email: `removal-${process.pid}@team.test`,
      members: 1,
      mining: 0,
    });
    const [member] = team.members;
    const leadStart = Date.now() - 60 * minuteMs;
    await insertSession(
      server.db,
      member.userId,
      team.lead.userId,
      leadStart + 10 * minuteMs,
      leadStart + 40 * minuteMs,
    );
    await insertSession(
      server.db,
      team.lead.userId,
      null,
      leadStart,
      leadStart + 24 * 60 * minuteMs,
    );
    const mining = new MiningService(
      server.db,
      engineOf({ databaseUrl: process.env.TEST_DATABASE_URL ?? null }),
      loadConfig(env).mining,
    );

    await mining.settleLeadsOf(member.userId);
    await server.db.deleteFrom("users").where("id", "=", member.userId).execute();

    const { transactions } = await ledger(server.db, team.lead.userId);
    assert.deepEqual(transactions[1], [3, (30 * minuteMs) / 4]);
    const after = await summary(server.url, team.lead.accessToken);
    assert.deepEqual([after.totalTeamMembers, after.totalLiveMembers], [0, 0]);
    const settledMicro = transactions.reduce((sum, [, amount]) => sum + amount, 0);
    assert.ok(after.balance * 1e6 >= settledMicro, `${after.balance} against ${settledMicro}`);
  });
});
