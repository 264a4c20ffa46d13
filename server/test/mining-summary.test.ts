/*
 * Checks what the live summary shows while a session runs, and what is written to the ledger when
 * that session is extended or ends. A read of a running session works the balance out from the
 * elapsed time and stores nothing; an extend, or a read after the end, turns the span into a
 * transaction. The tests place sessions or shift the server clock to get elapsed time, then
 * compare the answer with the stored rows. A second group starts its own server to check that the
 * test routes can be absent.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";
import { type LiveSummary, moveClock, placeSession, type TestUser } from "qmox-testkit";
import { call } from "./helpers/http.js";
import {
  createMiner,
  extend,
  extendPath,
  instant,
  ledger,
  start,
  startPath,
  summary,
  summaryPath,
} from "./helpers/mining-calls.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const hourMs = 3_600_000;
/**
 * Three fractional digits and no zone suffix; the anchors make a longer fraction or a trailing Z
 * fail.
 */
const wireTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

describe("live mining summary and crediting", () => {
  let server: TestServer;
  let user: TestUser;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());
  beforeEach(async () => {
    // The clock goes back to real time before the user is made, because the tests leave it shifted
    // and share one server.
    await moveClock(server.url, 0);
    user = await createMiner(server.url);
  });

  test("the summary and its session have their members in the app's order", async () => {
    const before = await call(server.url, summaryPath, { token: user.accessToken });
    // Compares the raw text, since deepEqual on parsed objects ignores the order of keys and would
    // miss a reordering.
    assert.equal(
      before.text,
      `{"userId":"${user.userId}","balance":0,"totalTeamMembers":0,"totalLiveMembers":0,` +
        `"totalStreakDays":0,"currentStreakDays":0,"streakRewardAmount":1,` +
        `"streakRewardRemainingDays":5,"liveMiningSession":null,"tokenName":"MOX",` +
        `"teamTotalBasicMining":0}`,
    );
    const started = await start(server.url, user.accessToken);
    assert.equal(started.status, 200, started.text);
    const session = started.json().liveMiningSession as Record<string, unknown>;
    assert.deepEqual(Object.keys(session), [
      "id",
      "userId",
      "sessionType",
      "baseRate",
      "boosters",
      "startTime",
      "endTime",
      "slidingTime",
      "durationInMinutes",
      "referralUserId",
      "status",
    ]);
    for (const key of ["startTime", "endTime", "slidingTime"]) {
      assert.match(String(session[key]), wireTime, key);
    }
    const startTime = instant(String(session.startTime));
    assert.ok(Math.abs(startTime - Date.now()) < 2000);
    assert.equal(instant(String(session.endTime)) - startTime, 24 * hourMs);
    // Nothing has been mined at the start, so the sliding time, up to which the balance counts,
    // still sits on the start time.
    assert.equal(session.slidingTime, session.startTime);
    // The session carries the user id as a string, while the summary around it carries the same id
    // as a number.
    assert.deepEqual(
      [session.userId, session.baseRate, session.boosters, session.durationInMinutes],
      [String(user.userId), 0.5, 1, 1440],
    );
  });

  test("every mining route needs the bearer token", async () => {
    for (const [path, body] of [
      [summaryPath, undefined],
      [startPath, {}],
      [extendPath, {}],
    ] as const) {
      const answer = await call(server.url, path, { body, headers: { authorization: "Bearer x" } });
      assert.equal(answer.status, 401, path);
    }
  });

  const elapsed: [string, number, number][] = [
    // [case, clock offset in ms, whole seconds the summary should show as mined]
    ["one second", 1000, 1],
    ["a fraction of a second is not shown yet", 900, 0],
    ["seven and a half seconds", 7500, 7],
    ["an hour", hourMs, 3600],
  ];
  for (const [name, offsetMs, seconds] of elapsed) {
    test(`a summary ${name} after a start shows rate × whole seconds, and writes nothing`, async () => {
      const started = (await start(server.url, user.accessToken)).json<LiveSummary>();
      await moveClock(server.url, offsetMs);
      const later = await summary(server.url, user.accessToken);
      // The rate of 0.5 tokens an hour is 500_000 micro-units per 3600 s: 1 s gives 138.89,
      // rounded to 139, and 7 s gives 972.
      const expectedMicro = Math.round((500_000 * seconds) / 3600);
      assert.equal(later.balance, expectedMicro / 1e6);
      const session = later.liveMiningSession!;
      const startTime = instant(started.liveMiningSession!.startTime);
      assert.equal(instant(session.slidingTime) - startTime, seconds * 1000);
      // What the app extrapolates from the sliding time agrees with the balance.
      assert.ok(Math.abs(later.balance - (0.5 * seconds) / 3600) <= 0.5e-6);
      // The ledger must still be empty and the stored sliding time still at the start: the values
      // shown were derived for the answer, not saved.
      const stored = await ledger(server.db, user.userId);
      assert.deepEqual([stored.balanceMicro, stored.transactions], [0, []]);
      assert.equal(Number(stored.sessions[0].sliding_time), startTime);
    });
  }

  test("the sliding time steps by whole seconds of the session, the balance rounded once", async () => {
    await start(server.url, user.accessToken);
    const shown: number[] = [];
    // Offsets count from real time, not from the previous step, so they stand for 1, 2 and 3 whole
    // seconds. The spare 500, 400 and 900 ms absorb the time the requests take.
    for (const offsetMs of [1500, 2600, 3100]) {
      await moveClock(server.url, offsetMs);
      shown.push((await summary(server.url, user.accessToken)).balance * 1e6);
    }
    // 138.89 µ a second: the exact 277.78 and 416.67, not 2 × 139 and 3 × 139.
    assert.deepEqual(shown.map(Math.round), [139, 278, 417]);
  });

  test("an extend writes what the summary showed for the same instant", async () => {
    await placeSession(server.url, { email: user.email, startedMinutesAgo: 9 * 60 });
    const shown = await summary(server.url, user.accessToken);
    const answer = await extend(server.url, user.accessToken);
    assert.equal(answer.status, 200, answer.text);
    const next = answer.json<LiveSummary>().liveMiningSession!;
    const { transactions, sessions } = await ledger(server.db, user.userId);
    // The credited span is read from the stored row, because the instant at which the server
    // handles the extend is not known beforehand.
    const credited = Number(sessions[0].end_time) - Number(sessions[0].start_time);
    // The new session begins exactly where the old one was closed, so no millisecond is lost or
    // paid twice.
    assert.equal(instant(next.startTime), Number(sessions[0].end_time));
    assert.deepEqual(transactions, [[2, Math.round((500_000 * credited) / 3_600_000)]]);
    // The summary counts whole seconds while the extend credits milliseconds, so each amount is
    // checked against its own span rather than against the other.
    const shownSeconds =
      (instant(shown.liveMiningSession!.slidingTime) - Number(sessions[0].start_time)) / 1000;
    assert.equal(shown.balance, Math.round((500_000 * shownSeconds) / 3600) / 1e6);
  });

  test("a session past its end is credited up to its end only, once", async () => {
    const placed = await placeSession(server.url, { email: user.email, startedMinutesAgo: 1500 });
    const session = placed.liveMiningSession!;
    // 1500 minutes is 25 hours, but the session lasts 24, so the balance is 24 × 0.5 = 12 and not
    // 12.5.
    assert.equal(placed.balance, 12);
    assert.equal(session.slidingTime, session.endTime);
    assert.equal(session.status, 2);
    // Another hour and another read must neither raise the balance nor add a second row for the
    // same session.
    await moveClock(server.url, hourMs);
    assert.equal((await summary(server.url, user.accessToken)).balance, 12);
    assert.deepEqual((await ledger(server.db, user.userId)).transactions, [[2, 12_000_000]]);
    // Dated when the credited span ended, where the history groups it.
    const [row] = await server.db
      .selectFrom("transactions")
      .select("created_at")
      .where("user_id", "=", user.userId)
      .execute();
    assert.equal(row.created_at, instant(session.endTime));
  });

  test("a clock moved by a fraction of a millisecond keeps every stored time whole", async () => {
    // An offset ending in .5 would carry its fraction into every time derived from the clock
    // unless the server rounds it away.
    await moveClock(server.url, 1500.5);
    const started = await start(server.url, user.accessToken);
    assert.equal(started.status, 200, started.text);
    assert.match(started.json<LiveSummary>().liveMiningSession!.startTime, wireTime);
  });

  test("identity-verified users mine with the booster bonus", async () => {
    // The flag is set before the start, whose answer must already carry the raised booster.
    await server.db
      .updateTable("users")
      .set({ kyced: true })
      .where("id", "=", user.userId)
      .execute();
    const started = await start(server.url, user.accessToken);
    assert.equal(
      started.json<{ liveMiningSession: { boosters: number } }>().liveMiningSession.boosters,
      1.2,
    );
    await moveClock(server.url, hourMs);
    // One hour at 0.5 × 1.2 gives 0.6.
    assert.equal((await summary(server.url, user.accessToken)).balance, 0.6);
  });
});

describe("mining test hooks without TEST_HOOKS", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ env: { TEST_HOOKS: "" } });
  });
  after(() => server.close());

  // The bodies are filled in as the routes would expect, so a 404 points to an absent route and
  // not to a refused body.
  for (const [path, body] of [
    ["/__test/mining-session", { email: "a@b.c", startedMinutesAgo: 600 }],
    ["/__test/team", { email: "a@b.c", members: 3, mining: 1 }],
  ] as const) {
    test(`${path} does not exist`, async () => {
      assert.equal((await call(server.url, path, { body })).status, 404);
    });
  }
});
