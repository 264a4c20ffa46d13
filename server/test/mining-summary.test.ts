import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";
import { moveClock, placeSession, type TestUser } from "qmox-testkit";
import { call } from "./helpers/http.js";
import {
  createMiner,
  extendPath,
  instant,
  ledger,
  seedTeam,
  start,
  startPath,
  summary,
  summaryPath,
} from "./helpers/mining-calls.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const hourMs = 3_600_000;
const wireTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

describe("live mining summary and crediting", () => {
  let server: TestServer;
  let user: TestUser;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());
  beforeEach(async () => {
    await moveClock(server.url, 0);
    user = await createMiner(server.url);
  });

  test("the summary and its session have their members in the app's order", async () => {
    const before = await call(server.url, summaryPath, { token: user.accessToken });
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
    assert.equal(session.slidingTime, session.startTime);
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
    // [case, clock offset in ms, whole seconds the server should credit]
    ["one second", 1000, 1],
    ["a fraction of a second is not credited yet", 900, 0],
    ["seven and a half seconds", 7500, 7],
    ["an hour", hourMs, 3600],
  ];
  for (const [name, offsetMs, seconds] of elapsed) {
    test(`start, then a summary after ${name}, credits rate × whole seconds`, async () => {
      const started = (await start(server.url, user.accessToken)).json<{
        liveMiningSession: { startTime: string };
      }>();
      await moveClock(server.url, offsetMs);
      const later = await summary(server.url, user.accessToken);
      const expectedMicro = Math.round((500_000 * seconds) / 3600);
      const { balanceMicro, transactions } = await ledger(server.db, user.userId);
      assert.equal(balanceMicro, expectedMicro);
      assert.deepEqual(transactions, expectedMicro > 0 ? [[2, expectedMicro]] : []);
      assert.equal(later.balance, expectedMicro / 1e6);
      const session = later.liveMiningSession!;
      const startTime = instant(started.liveMiningSession.startTime);
      assert.equal(instant(session.slidingTime) - startTime, seconds * 1000);
      // What the app extrapolates from the sliding time agrees with the credit.
      assert.ok(Math.abs(later.balance - (0.5 * seconds) / 3600) <= 0.5e-6);
    });
  }

  test("the part of a second left over is credited with the next one", async () => {
    await start(server.url, user.accessToken);
    const credited: number[] = [];
    for (const offsetMs of [1500, 2600, 3100]) {
      await moveClock(server.url, offsetMs);
      await summary(server.url, user.accessToken);
      credited.push((await ledger(server.db, user.userId)).balanceMicro);
    }
    const micro = (seconds: number) => Math.round((500_000 * seconds) / 3600);
    assert.deepEqual(credited, [micro(1), micro(1) + micro(1), micro(1) + micro(1) + micro(1)]);
  });

  test("a session past its end is credited up to its end only, once", async () => {
    const placed = await placeSession(server.url, { email: user.email, startedMinutesAgo: 1500 });
    const session = placed.liveMiningSession!;
    assert.equal(placed.balance, 12);
    assert.equal(session.slidingTime, session.endTime);
    assert.equal(session.status, 2);
    await moveClock(server.url, hourMs);
    assert.equal((await summary(server.url, user.accessToken)).balance, 12);
    assert.deepEqual((await ledger(server.db, user.userId)).transactions, [[2, 12_000_000]]);
  });

  test("identity-verified users mine with the booster bonus", async () => {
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
    assert.equal((await summary(server.url, user.accessToken)).balance, 0.6);
  });

  const teams: [number, number, number][] = [
    // [members, of which mining, team part of one hour at a base rate of 3.6]
    [3, 0, 0],
    [3, 1, 900_000],
    [5, 4, 3_600_000],
  ];
  for (const [members, mining, teamMicro] of teams) {
    test(`${mining} of ${members} team members mining add 25 % each, as team transactions`, async () => {
      const team = await seedTeam(server.url, {
        email: `lead-${mining}-${user.email}`,
        members,
        mining,
      });
      const lead = team.lead;
      const placed = await placeSession(server.url, {
        email: lead.email,
        startedMinutesAgo: 60,
        baseRate: 3.6,
      });
      assert.equal(placed.totalTeamMembers, members);
      assert.equal(placed.totalLiveMembers, mining);
      assert.equal(placed.teamTotalBasicMining, mining * 0.5);
      const { balanceMicro, transactions } = await ledger(server.db, lead.userId);
      assert.deepEqual(
        transactions,
        teamMicro > 0
          ? [
              [2, 3_600_000],
              [3, teamMicro],
            ]
          : [[2, 3_600_000]],
      );
      assert.equal(balanceMicro, 3_600_000 + teamMicro);
      assert.equal(placed.balance, (3_600_000 + teamMicro) / 1e6);
      const member = team.members[0];
      const memberSummary = await summary(server.url, member.accessToken);
      assert.equal(memberSummary.liveMiningSession?.status ?? 0, mining > 0 ? 1 : 0);
    });
  }
});

describe("mining test hooks without TEST_HOOKS", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ env: { TEST_HOOKS: "" } });
  });
  after(() => server.close());

  for (const [path, body] of [
    ["/__test/mining-session", { email: "a@b.c", startedMinutesAgo: 600 }],
    ["/__test/team", { email: "a@b.c", members: 3, mining: 1 }],
  ] as const) {
    test(`${path} does not exist`, async () => {
      assert.equal((await call(server.url, path, { body })).status, 404);
    });
  }
});
