/*
 * Drives one miner through a run of simulated days and checks how the streak counters and payouts
 * move. The tests share the server, the user and the clock and must run in order: each starts from
 * the streak the one before it left. Days are reached by setting the server clock to an offset
 * from real time.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { type LiveSummary, moveClock, type TestUser } from "qmox-testkit";
import { call } from "./helpers/http.js";
import { createMiner, extend, ledger, start, startBody, summary } from "./helpers/mining-calls.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

describe("mining streaks", () => {
  let server: TestServer;
  let user: TestUser;
  // Midnight (UTC) of a day well ahead, so each visit falls on the day it means.
  const firstDay = Math.floor(Date.now() / dayMs) * dayMs + 10 * dayMs;
  /** Moves the server clock to `hours` into the given day. */
  const visit = (day: number, hours: number) =>
    moveClock(server.url, firstDay + day * dayMs + hours * hourMs - Date.now());
  const streakOf = (answer: LiveSummary) => [
    answer.totalStreakDays,
    answer.currentStreakDays,
    answer.streakRewardRemainingDays,
    answer.streakRewardAmount,
  ];
  // Ledger rows are [type, micro amount] pairs, so a reward of 1.5 tokens appears here as
  // 1_500_000.
  const streakRewards = async () =>
    (await ledger(server.db, user.userId)).transactions.filter(([type]) => type === 12);

  before(async () => {
    server = await startTestServer({ env: { MINING_STREAK_REWARD: "1.5" } });
    user = await createMiner(server.url);
  });
  after(async () => {
    await moveClock(server.url, 0);
    await server.close();
  });

  test("each day with a start continues the streak; every fifth day pays k × the reward", async () => {
    const seen: number[][] = [];
    for (let day = 0; day < 10; day++) {
      // A little later each day, so the day before's 24 h session has ended.
      await visit(day, 1 + day / 4);
      // Day 0 starts at 01:00 and day 9 at 03:15, so two starts are 24 h 15 min apart while still
      // falling on consecutive dates.
      const answer = await start(server.url, user.accessToken);
      assert.equal(answer.status, 200, `day ${day}: ${answer.text}`);
      seen.push(streakOf(answer.json<LiveSummary>()));
    }
    // The amount is the next payout: the fifth start earns 1.5, yet its answer already shows 3
    // with five days to go.
    assert.deepEqual(seen, [
      [1, 1, 4, 1.5],
      [2, 2, 3, 1.5],
      [3, 3, 2, 1.5],
      [4, 4, 1, 1.5],
      [5, 5, 5, 3],
      [6, 6, 4, 3],
      [7, 7, 3, 3],
      [8, 8, 2, 3],
      [9, 9, 1, 3],
      [10, 10, 5, 4.5],
    ]);
    assert.deepEqual(await streakRewards(), [
      [12, 1_500_000],
      [12, 3_000_000],
    ]);
  });

  test("another start or extend on the same day does not count the day twice", async () => {
    await visit(9, 12);
    const extended = await extend(server.url, user.accessToken);
    assert.equal(extended.status, 200, extended.text);
    assert.equal(extended.json<LiveSummary>().totalStreakDays, 10);
  });

  test("a day without a start breaks the streak, and the next start begins it again", async () => {
    await visit(11, 12);
    // Day 10 had no start, so a plain read on day 11 already shows the streak gone and the reward
    // back at k = 1.
    assert.deepEqual(streakOf(await summary(server.url, user.accessToken)), [0, 0, 5, 1.5]);
    const restarted = await start(server.url, user.accessToken);
    assert.deepEqual(streakOf(restarted.json<LiveSummary>()), [1, 1, 4, 1.5]);
    assert.equal((await streakRewards()).length, 2);
  });

  test("without streakEnabled a start leaves the streak alone", async () => {
    await visit(12, 13);
    const answer = await call(server.url, "/api/qmoxuser/startminingsession", {
      token: user.accessToken,
      body: startBody,
    });
    assert.equal(answer.status, 200, answer.text);
    // The 1 is day 11's streak, still alive because day 12 is not over.
    assert.equal(answer.json<LiveSummary>().totalStreakDays, 1);
    // Day 12 passed without a counted start, so by day 13 the streak has lapsed.
    await visit(13, 13);
    assert.equal((await summary(server.url, user.accessToken)).totalStreakDays, 0);
  });
});
