/*
 * Follows the start and extend requests over HTTP, moving the server's clock or placing older
 * sessions instead of waiting, and checks both the answers and the stored ledger. A start is
 * refused while a session runs, an extend while the session is too young, and whatever replaces a
 * session first credits the old one. Each test of the first suite begins with the clock at zero
 * and a new user, so sessions do not leak between tests. The second suite needs its own server
 * because the minimum app version is set in the environment at start.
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
  startBody,
  startPath,
  summaryPath,
} from "./helpers/mining-calls.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const minuteMs = 60_000;
const dayMs = 86_400_000;

describe("starting and extending mining", () => {
  let server: TestServer;
  let user: TestUser;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());
  // The clock belongs to the shared server, and one test moves it by more than 8 h, so it is put
  // back before the next user is made.
  beforeEach(async () => {
    await moveClock(server.url, 0);
    user = await createMiner(server.url);
  });

  test("a start while a session runs is refused and changes nothing", async () => {
    assert.equal((await start(server.url, user.accessToken)).status, 200);
    const again = await start(server.url, user.accessToken);
    assert.equal(again.status, 400);
    assert.match(again.contentType, /^text\/plain/);
    assert.equal(again.text, "mining_session_running");
    // One session shows that the refused start left no second row behind.
    assert.equal((await ledger(server.db, user.userId)).sessions.length, 1);
  });

  test("a start after the last session ended opens a new one and credits the old to its end", async () => {
    await placeSession(server.url, { email: user.email, startedMinutesAgo: 25 * 60 });
    const answer = await start(server.url, user.accessToken);
    assert.equal(answer.status, 200, answer.text);
    const started = answer.json<LiveSummary>();
    // The session began 25 h ago but lasted only 24 h, and 24 h at 0.5 per hour are 12. Crediting
    // up to now would give 12.5.
    assert.equal(started.balance, 12);
    assert.equal(started.liveMiningSession?.status, 1);
    // The new session begins now, not where the old one ended an hour ago, so the idle hour earns
    // nothing.
    assert.ok(Math.abs(instant(started.liveMiningSession!.startTime) - Date.now()) < 2000);
    assert.equal((await ledger(server.db, user.userId)).sessions.length, 2);
  });

  test("extend is refused up to 8 h after the start and then opens a fresh 24 h window", async () => {
    const first = (await start(server.url, user.accessToken)).json<LiveSummary>();
    const firstStart = instant(first.liveMiningSession!.startTime);
    // Exactly 8 h after the start is still too early; one second more, set below, is enough.
    await moveClock(server.url, 8 * 60 * minuteMs);
    const early = await extend(server.url, user.accessToken);
    assert.equal(early.status, 400);
    assert.equal(early.text, "mining_extend_too_early");

    await moveClock(server.url, 8 * 60 * minuteMs + 1000);
    const answer = await extend(server.url, user.accessToken);
    assert.equal(answer.status, 200, answer.text);
    const session = answer.json<LiveSummary>().liveMiningSession!;
    assert.notEqual(session.id, first.liveMiningSession!.id);
    // Credited up to now in whole seconds; the new window starts exactly there.
    const creditedMicro = Math.round((500_000 * 28_801) / 3600);
    // 500,000 × 28,801 / 3600 is 4,000,138.9, which rounds to 4,000,139 micro-units.
    assert.equal((await ledger(server.db, user.userId)).balanceMicro, creditedMicro);
    assert.equal(instant(session.startTime), firstStart + 28_801_000);
    // Nothing of the new window is settled yet.
    assert.equal(session.slidingTime, session.startTime);
    assert.equal(instant(session.endTime) - instant(session.startTime), dayMs);
    const [old] = (await ledger(server.db, user.userId)).sessions;
    // The old session is shortened to end where the new one starts. Without that the two would
    // overlap for almost 16 h, and that time could be credited twice.
    assert.equal(Number(old.end_time), instant(session.startTime));
  });

  // The 8 h wait applies only to a running session that earns something: with a base rate of zero
  // or below, extend works after 10 min. With an ended session, or with none at all, extend acts
  // like a start.
  const extendCases: [string, { startedMinutesAgo: number; baseRate?: number } | null, number][] = [
    ["7 h in", { startedMinutesAgo: 7 * 60 }, 400],
    ["8 h 1 min in", { startedMinutesAgo: 8 * 60 + 1 }, 200],
    ["a zero base rate, 10 min in", { startedMinutesAgo: 10, baseRate: 0 }, 200],
    ["a negative base rate, 10 min in", { startedMinutesAgo: 10, baseRate: -1 }, 200],
    ["a session that has ended", { startedMinutesAgo: 25 * 60 }, 200],
    ["no session at all", null, 200],
  ];
  for (const [name, placed, status] of extendCases) {
    test(`extend with ${name} answers ${status}`, async () => {
      if (placed) await placeSession(server.url, { email: user.email, ...placed });
      const answer = await extend(server.url, user.accessToken);
      assert.equal(answer.status, status, answer.text);
      // A refused extend answers with an error text, so there is no session to look at.
      if (status !== 200) return;
      const session = answer.json<LiveSummary>().liveMiningSession!;
      assert.equal(session.status, 1);
      assert.ok(Math.abs(instant(session.startTime) - Date.now()) < 2000);
      // The new session takes the server's rate of 0.5, even where the placed one had a rate of 0
      // or -1.
      assert.equal(session.baseRate, 0.5);
    });
  }

  test("the device details of a start are kept on the user", async () => {
    // Only the device id and the language differ from the usual body, which supplies the version
    // and the platform expected below. The language is stored under culture.
    await start(server.url, user.accessToken, { ...startBody, deviceId: "phone-7", lang: "de-DE" });
    const row = await server.db
      .selectFrom("users")
      .select(["device_id", "app_version", "platform", "culture"])
      .where("id", "=", user.userId)
      .executeTakeFirstOrThrow();
    assert.deepEqual(row, {
      device_id: "phone-7",
      app_version: "1.0.0",
      platform: "android",
      culture: "de-DE",
    });
  });

  const badBodies: [string, unknown][] = [
    ["no body", undefined],
    ["a number as version", { ...startBody, mobileVersion: 1 }],
    ["a text as flag", { ...startBody, supportMultipleTokens: "true" }],
  ];
  for (const [name, body] of badBodies) {
    test(`a start with ${name} is refused with 400`, async () => {
      // The method is named outright because one of the cases has no body.
      const answer = await call(server.url, startPath, {
        token: user.accessToken,
        method: "POST",
        body,
      });
      assert.equal(answer.status, 400);
      // The body is refused before anything is written, so the new user still has no session.
      assert.equal((await ledger(server.db, user.userId)).sessions.length, 0);
    });
  }
});

describe("the minimum app version", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ env: { MIN_MOBILE_VERSION: "1.4.2" } });
  });
  after(() => server.close());

  // An empty or null version is treated as too old. 1.10.0 passes against 1.4.2 because the parts
  // are compared as numbers, and the suffix of "2.0.0-beta" does no harm.
  const versions: [unknown, boolean][] = [
    ["1.4.1", false],
    ["1.4", false],
    ["", false],
    [null, false],
    ["1.4.2", true],
    ["1.10.0", true],
    ["2.0.0-beta", true],
  ];
  for (const [version, accepted] of versions) {
    test(`mobileVersion ${JSON.stringify(version)} is ${accepted ? "accepted" : "told to update"}`, async () => {
      const user = await createMiner(server.url);
      // The order matters: with an accepted version the start opens a session, and the extend
      // right after it comes too early. The check for accepted versions therefore looks only for
      // the update text and not for a status of 200.
      for (const path of [startPath, extendPath]) {
        const answer = await call(server.url, path, {
          token: user.accessToken,
          body: { ...startBody, mobileVersion: version },
        });
        if (accepted) assert.notEqual(answer.text, "Please update the mobile app", path);
        else assert.deepEqual([answer.status, answer.text], [400, "Please update the mobile app"]);
      }
      const sessions = (await ledger(server.db, user.userId)).sessions.length;
      // One session for an accepted version comes from the start alone; an outdated app opens none
      // through either path.
      assert.equal(sessions, accepted ? 1 : 0);
      // The summary sends no version and has no such gate, so a user told to update can still read
      // the balance.
      const summaryAnswer = await call(server.url, summaryPath, { token: user.accessToken });
      assert.equal(summaryAnswer.status, 200);
    });
  }
});
