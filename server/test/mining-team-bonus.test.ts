/*
 * Checks the bonus a team lead earns from members who mine during the lead's own session: a
 * quarter of the base rate for the time both overlap. Most cases write session rows straight into
 * the database, because the overlaps need sessions that began in the past. A summary or an extend
 * then makes the server do the sum, and the result is compared with the answer and the ledger. The
 * chosen rate makes milliseconds and micro-units interchangeable, so the expected values are plain
 * differences of times.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";
import { moveClock, type LiveSummary } from "qmox-testkit";
import type { Db } from "../src/db/schema.js";
import { extend, instant, ledger, seedTeam, start, summary } from "./helpers/mining-calls.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;

/** At 3.6 tokens per hour a millisecond of one's own mining is one micro-unit, a member's ¼. */
const baseRateMicro = 3_600_000;

/**
 * Stores a session without going through the start route, so it can lie anywhere in time. The
 * sliding time is put at the start, meaning nothing is credited yet. The referral id ties a
 * member's session to the lead; the lead's own session passes null.
 */
async function insertWindow(
  db: Db,
  userId: number,
  referralUserId: number | null,
  [startTime, endTime]: [number, number],
): Promise<void> {
  await db
    .insertInto("mining_sessions")
    .values({
      user_id: userId,
      session_type: 1,
      base_rate_micro: baseRateMicro,
      boosters_micro: 1_000_000,
      start_time: startTime,
      end_time: endTime,
      sliding_time: startTime,
      duration_minutes: Math.round((endTime - startTime) / minuteMs),
      referral_user_id: referralUserId,
    })
    .execute();
}

/**
 * Returns rows as [type, micro amount, time] in the order they were written, so both the dates and
 * the sequence can be compared.
 */
async function teamRows(db: Db, userId: number) {
  const rows = await db
    .selectFrom("transactions")
    .select(["transaction_type", "amount_micro", "created_at"])
    .where("user_id", "=", userId)
    .orderBy("id")
    .execute();
  return rows.map((row) => [row.transaction_type, row.amount_micro, row.created_at]);
}

describe("the team bonus", () => {
  let server: TestServer;
  let leads = 0;
  // Every call needs a new email, as all teams live on one server; the counter keeps them apart
  // within a run.
  const newTeam = (members: number, mining = 0) => {
    leads += 1;
    return seedTeam(server.url, {
      email: `lead-${leads}-${process.pid}@team.test`,
      members,
      mining,
    });
  };

  before(async () => {
    // This must stay equal to baseRateMicro: the inserted rows carry their own rate, while
    // sessions begun through the start route take the server's.
    server = await startTestServer({ env: { MINING_BASE_RATE: "3.6" } });
  });
  beforeEach(() => moveClock(server.url, 0));
  after(() => server.close());

  const spans: [string, [number, number][][], number][] = [
    // [case, each member's session windows in minutes from the start of the lead's 60-minute
    //  session, minutes members mined inside it]
    ["no members", [], 0],
    ["a member starting and stopping inside the span", [[[10, 40]]], 30],
    ["a member's session crossing the span's start", [[[-30, 20]]], 20],
    ["a member's session crossing the span's end", [[[50, 90]]], 10],
    ["a member mining through the whole span", [[[-10, 70]]], 60],
    [
      "a member who extended: two windows end to end",
      [
        [
          [10, 30],
          [30, 50],
        ],
      ],
      40,
    ],
    [
      "a member mining only before and after the span",
      [
        [
          [-50, -10],
          [65, 80],
        ],
      ],
      0,
    ],
    [
      "three members: inside, across the start, across the end",
      [[[10, 40]], [[-30, 20]], [[50, 90]]],
      60,
    ],
  ];
  for (const [name, windows, minutes] of spans) {
    test(`${name}: ${minutes} member-minutes, a quarter of the rate each`, async () => {
      // The "no members" case still seeds one member, who simply gets no session, so it covers a
      // team in which nobody mines.
      const team = await newTeam(Math.max(windows.length, 1));
      // The lead's 60-minute session began 61 minutes ago, so it is already over when the summary
      // is read. Member windows reaching to 80 or 90 minutes end in the future.
      const leadStart = Date.now() - 61 * minuteMs;
      const at = (offset: number) => leadStart + offset * minuteMs;
      for (const [i, memberWindows] of windows.entries()) {
        for (const [from, to] of memberWindows) {
          await insertWindow(server.db, team.members[i].userId, team.lead.userId, [
            at(from),
            at(to),
          ]);
        }
      }
      await insertWindow(server.db, team.lead.userId, null, [at(0), at(60)]);

      // The first read after the end settles the session.
      const answer = await summary(server.url, team.lead.accessToken);
      // 30 member-minutes are 1_800_000 ms, a quarter of which is 450_000 micro-units; with the
      // lead's own 3_600_000 the balance is 4.05.
      const teamMicro = (minutes * minuteMs) / 4;
      assert.equal(answer.balance, (60 * minuteMs + teamMicro) / 1e6);
      const rows = await teamRows(server.db, team.lead.userId);
      // Each row dated at the end of its span, a millisecond apart.
      const expected = [[2, 60 * minuteMs, at(60)]];
      // With no overlap there is no bonus row at all, rather than one with a zero amount.
      if (teamMicro > 0) expected.push([3, teamMicro, at(60) + 1]);
      assert.deepEqual(rows, expected);
      // A second read finds the session settled and must not add rows again.
      await summary(server.url, team.lead.accessToken);
      assert.equal((await teamRows(server.db, team.lead.userId)).length, expected.length);
    });
  }

  test("a running span counts members up to the summary's own instant", async () => {
    const team = await newTeam(3);
    const leadStart = Date.now() - hourMs;
    // The third member gets no session and counts only towards the size of the team.
    const [inside, running] = team.members;
    await insertWindow(server.db, inside.userId, team.lead.userId, [
      leadStart + 10 * minuteMs,
      leadStart + 40 * minuteMs,
    ]);
    const runningStart = leadStart + 50 * minuteMs;
    await insertWindow(server.db, running.userId, team.lead.userId, [
      runningStart,
      runningStart + 24 * hourMs,
    ]);
    await insertWindow(server.db, team.lead.userId, null, [leadStart, leadStart + 24 * hourMs]);

    const answer = await summary(server.url, team.lead.accessToken);
    // The server picks the instant it counts to, so the test takes it from the answer and computes
    // both shares up to that same point.
    const sliding = instant(answer.liveMiningSession!.slidingTime);
    // The first member adds a finished 30 minutes, the second about 10 so far; a quarter of that
    // is roughly 600_000 micro-units.
    const memberMs = 30 * minuteMs + (sliding - runningStart);
    assert.equal(answer.balance, (sliding - leadStart + Math.round(memberMs / 4)) / 1e6);
    // The team's basic mining is the full 3.6 of the one live member, not the quarter the lead
    // receives.
    assert.deepEqual(
      [answer.totalTeamMembers, answer.totalLiveMembers, answer.teamTotalBasicMining],
      [3, 1, 3.6],
    );
    assert.deepEqual((await ledger(server.db, team.lead.userId)).transactions, []);
  });

  test("a member's start after the lead's last read counts at the lead's next read", async () => {
    const team = await newTeam(2, 1);
    const leadStart = Date.now() - hourMs;
    await insertWindow(server.db, team.lead.userId, null, [leadStart, leadStart + 24 * hourMs]);
    // This first read matters: a member count remembered from here would make the later read miss
    // the new member.
    assert.equal((await summary(server.url, team.lead.accessToken)).totalLiveMembers, 1);
    assert.equal((await start(server.url, team.members[1].accessToken)).status, 200);
    await moveClock(server.url, 3000);
    const later = await summary(server.url, team.lead.accessToken);
    assert.deepEqual([later.totalLiveMembers, later.teamTotalBasicMining], [2, 7.2]);
  });

  test("members who start just before a long span is settled add only their seconds", async () => {
    const team = await newTeam(10);
    const leadStart = Date.now() - 20 * hourMs;
    await insertWindow(server.db, team.lead.userId, null, [leadStart, leadStart + 24 * hourMs]);
    await Promise.all(team.members.map((member) => start(server.url, member.accessToken)));
    await moveClock(server.url, 5000);
    // The parallel starts may land on different milliseconds, so the real start times are read
    // back instead of assuming one.
    const memberStarts = await server.db
      .selectFrom("mining_sessions")
      .select("start_time")
      .where("referral_user_id", "=", team.lead.userId)
      .execute();
    // Sums the milliseconds of all members first and rounds once; rounding each member's quarter
    // separately could drift from the server's total. A member starting after the given instant
    // counts as zero.
    const teamMicroUntil = (until: number) =>
      Math.round(
        memberStarts.reduce((sum, row) => sum + Math.max(0, until - row.start_time), 0) / 4,
      );

    // Counting the ten as mining for all 20 hours would add 180 tokens; they mined 5 s each.
    const shown = await summary(server.url, team.lead.accessToken);
    assert.equal(shown.totalLiveMembers, 10);
    const shownUntil = instant(shown.liveMiningSession!.slidingTime);
    // Ten members at 5 s give 12_500. Cutting the sliding time to whole seconds can cost just
    // under 2_500 of that, which leaves 10_000 as a floor and proves the bonus is not simply zero.
    assert.ok(teamMicroUntil(shownUntil) >= 10_000);
    assert.equal(shown.balance, (shownUntil - leadStart + teamMicroUntil(shownUntil)) / 1e6);

    const extended = await extend(server.url, team.lead.accessToken);
    assert.equal(extended.status, 200, extended.text);
    // The new session's start marks where the old one was settled, to the millisecond, so it is
    // later than the whole second shown above.
    const until = instant(extended.json<LiveSummary>().liveMiningSession!.startTime);
    assert.deepEqual((await ledger(server.db, team.lead.userId)).transactions, [
      [2, until - leadStart],
      [3, teamMicroUntil(until)],
    ]);
  });
});
