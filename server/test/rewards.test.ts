/*
 * Runs the reward endpoint of a started test server for users who have watched ads, and checks
 * both the HTTP answer and the ledger rows behind it. The tests share one server and one movable
 * clock, so a test begins wherever the previous one left the time and creates its own user.
 * watchAd loads an ad, moves the clock and completes the ad; requestReward then claims the
 * payment. Ledger amounts are in millionths, so a reward of 1 shows up as 1_000_000.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { moveClock, placeSession, type TestUser } from "qmox-testkit";
import { call } from "./helpers/http.js";
import { createMiner, ledger, summary } from "./helpers/mining-calls.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const rewardPath = "/api/qmoxuser/request-user-reward?supportMultipleTokens=true";
const minute = 60_000;

describe("ad rewards", () => {
  let server: TestServer;
  // The value last passed to moveClock by setClock. Steps are computed from it, so a test that
  // moves the clock some other way would leave it out of date.
  let clockMs = 0;
  const setClock = async (ms: number) => {
    clockMs = ms;
    await moveClock(server.url, ms);
  };

  before(async () => {
    server = await startTestServer();
  });
  after(async () => {
    await moveClock(server.url, 0);
    await server.close();
  });

  /** Loads a rewarded ad, lets it run and completes it; the clock ends 5 s later. */
  async function watchAd(user: TestUser, rewardType: number): Promise<void> {
    const loaded = await call(server.url, "/ads/rewarded/load", {
      token: user.accessToken,
      body: { unit: `unit-${rewardType}`, kind: "rewarded" },
    });
    // Time has to pass between loading and completing, so that the ad has had 5 s to run by the
    // moved clock.
    await setClock(clockMs + 5000);
    const completed = await call(server.url, "/ads/rewarded/complete", {
      token: user.accessToken,
      body: { adId: loaded.json().adId, rewardType },
    });
    assert.equal(completed.status, 200, completed.text);
  }

  const requestReward = (user: TestUser, body: unknown) =>
    call(server.url, rewardPath, { token: user.accessToken, body });

  test("a watched ad pays its reward once, as a transaction beside the balance", async () => {
    const user = await createMiner(server.url);
    await watchAd(user, 1);
    const paid = await requestReward(user, { rewardType: 1, reward: true });
    assert.equal(paid.status, 200);
    assert.deepEqual(paid.json(), { isSuccess: true, rewardType: 1, rewardAmount: 1 });

    // The first payment uses up the completion, so the same request now finds none and gets plain
    // text instead of JSON.
    const again = await requestReward(user, { rewardType: 1, reward: true });
    assert.equal(again.status, 400);
    assert.match(again.contentType, /^text\/plain/);
    assert.equal(again.text, "no_ad_completion");
    const { balanceMicro, transactions } = await ledger(server.db, user.userId);
    assert.equal(balanceMicro, 1_000_000);
    // A single row shows that the refused repeat wrote nothing. Reward type 1 is booked as
    // transaction type 9, and reward type 2 as 11 in the next test.
    assert.deepEqual(transactions, [[9, 1_000_000]]);
  });

  test("each reward type pays its own amount, only against its own completions", async () => {
    const user = await createMiner(server.url);
    await watchAd(user, 2);
    // The waiting type 2 completion must neither satisfy this request nor be used up by it, or the
    // correct request below would fail.
    const wrongType = await requestReward(user, { rewardType: 1, reward: true });
    assert.equal(wrongType.text, "no_ad_completion");
    const paid = await requestReward(user, { rewardType: 2, reward: true });
    assert.deepEqual(paid.json(), { isSuccess: true, rewardType: 2, rewardAmount: 2 });
    assert.deepEqual((await ledger(server.db, user.userId)).transactions, [[11, 2_000_000]]);
  });

  test("concurrent requests for one completion pay once", async () => {
    const user = await createMiner(server.url);
    await watchAd(user, 1);
    // Twenty requests overlap on one completion. If checking and paying were not one atomic step,
    // two of them could both find it unpaid.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => requestReward(user, { rewardType: 1, reward: true })),
    );
    const statuses = answers.map((answer) => answer.status);
    assert.equal(statuses.filter((status) => status === 200).length, 1, String(statuses));
    assert.ok(
      answers.every((answer) => answer.status === 200 || answer.text === "no_ad_completion"),
    );
    assert.equal((await ledger(server.db, user.userId)).balanceMicro, 1_000_000);
  });

  test("one reward an hour, counted between the watched ads", async () => {
    const user = await createMiner(server.url);
    const start = clockMs;
    // watchAd adds 5 s to the time set here, so the ads complete 0, 30, 59 and 60 minutes after
    // the first one. The wait is a full hour at 60, which is paid, and a minute short at 59, which
    // is not.
    const rewardAt = async (minutes: number) => {
      await setClock(start + minutes * minute);
      await watchAd(user, 1);
      return requestReward(user, { rewardType: 1, reward: true });
    };
    assert.equal((await rewardAt(0)).status, 200);
    assert.equal((await rewardAt(30)).text, "reward_too_soon");
    assert.equal((await rewardAt(59)).text, "reward_too_soon");
    assert.equal((await rewardAt(60)).status, 200);
    // The ads watched too soon stay unpaid: they are older than the last paid one.
    const stale = await requestReward(user, { rewardType: 1, reward: true });
    assert.equal(stale.text, "reward_too_soon");
    assert.equal((await ledger(server.db, user.userId)).balanceMicro, 2_000_000);
  });

  test("a reward while mining is written after what the session earned up to it", async () => {
    const user = await createMiner(server.url);
    await placeSession(server.url, { email: user.email, startedMinutesAgo: 30 });
    await watchAd(user, 1);
    assert.equal((await requestReward(user, { rewardType: 1, reward: true })).status, 200);
    const rows = await server.db
      .selectFrom("transactions")
      .select(["transaction_type", "amount_micro", "created_at"])
      .where("user_id", "=", user.userId)
      .orderBy("id")
      .execute();
    // The mined row covers start_time to sliding_time. With 30 minutes plus the ad's 5 s,
    // 1_805_000 ms, it would be 500_000 × 1_805_000 / 3_600_000, rounded to 250_694.
    const [session] = (await ledger(server.db, user.userId)).sessions;
    const minedMs = Number(session.sliding_time) - Number(session.start_time);
    assert.ok(minedMs >= 30 * minute, String(minedMs));
    assert.deepEqual(
      rows.map((row) => [row.transaction_type, Number(row.amount_micro)]),
      [
        [2, Math.round((500_000 * minedMs) / 3_600_000)],
        [9, 1_000_000],
      ],
    );
    assert.ok(rows[0].created_at < rows[1].created_at);
    const shown = await summary(server.url, user.accessToken);
    // The summary shows whole units, hence the factor 1e6. The two rows are a lower bound, not the
    // exact figure.
    assert.ok(shown.balance * 1e6 >= Number(rows[0].amount_micro) + 1_000_000);
  });

  const refused: [string, unknown, string][] = [
    ["an unknown reward type", { rewardType: 3, reward: true }, "unknown_reward_type"],
    ["a reward type as text", { rewardType: "1", reward: true }, "invalid_reward_request"],
    ["reward false", { rewardType: 1, reward: false }, "invalid_reward_request"],
    ["no reward type", { reward: true }, "invalid_reward_request"],
  ];
  for (const [name, body, text] of refused) {
    test(`${name} is refused with "${text}" and pays nothing`, async () => {
      const user = await createMiner(server.url);
      // With a completion waiting, the refusal must come from the body and not from a missing ad.
      await watchAd(user, 1);
      const answer = await requestReward(user, body);
      assert.deepEqual([answer.status, answer.text], [400, text]);
      assert.equal((await ledger(server.db, user.userId)).balanceMicro, 0);
    });
  }

  test("a request without a session is 401", async () => {
    const answer = await call(server.url, rewardPath, { body: { rewardType: 1, reward: true } });
    assert.equal(answer.status, 401);
  });
});
