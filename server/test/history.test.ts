/*
 * Checks the transaction list and the daily closing balances over HTTP against rows with known
 * times. Plain credits are seeded through the test kit, mining sessions are written straight into
 * their table. After inserting an ended session a test calls summary, so that its credit exists
 * when the history is read. The server runs with pages of 3 rows and 3.6 tokens per hour, which
 * the expected figures depend on. The tests share it, but each creates its own user, so their
 * ledgers do not mix.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { seedTransactions, type TestUser } from "qmox-testkit";
import type { Db } from "../src/db/schema.js";
import { call } from "./helpers/http.js";
import { createMiner, summary } from "./helpers/mining-calls.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const transactionsPath = "/api/qmoxuser/get-user-transactions";
const balancesPath = "/api/qmoxuser/get-daily-balances";
const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

interface Transaction {
  transactionType: number;
  sessionStartTime: string | null;
  sessionEndTime: string | null;
  amount: number;
  createdAt: string;
  status: number;
}

/** At 3.6 tokens per hour, a millisecond of mining is one micro-unit. */
async function insertSession(db: Db, userId: number, startTime: number, endTime: number) {
  // Writing the row directly allows a start in the past. The rate is 3,600,000 micro-units per
  // hour, and an hour has 3,600,000 ms.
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
      duration_minutes: Math.round((endTime - startTime) / 60_000),
      referral_user_id: null,
    })
    .execute();
}

const iso = (ms: number) => new Date(ms).toISOString();
const dayOf = (ms: number) => iso(ms).slice(0, 10);
/**
 * Days are UTC here: the epoch began at a UTC midnight, so rounding down to a multiple of
 * 86,400,000 ms gives the midnight before.
 */
const startOfDay = (ms: number) => Math.floor(ms / dayMs) * dayMs;

describe("the transaction history", () => {
  let server: TestServer;
  const get = async <T>(user: TestUser, path: string) => {
    const answer = await call(server.url, path, { token: user.accessToken });
    assert.equal(answer.status, 200, answer.text);
    return answer.json<T>();
  };
  const balances = (user: TestUser) => get<{ day: string; balance: number }[]>(user, balancesPath);

  before(async () => {
    server = await startTestServer({
      env: { TRANSACTIONS_PAGE_SIZE: "3", MINING_BASE_RATE: "3.6", MINING_SESSION_MINUTES: "4320" },
    });
  });
  after(() => server.close());

  test("credits page newest first, each page strictly older than its cursor, to an empty page", async () => {
    const user = await createMiner(server.url);
    const base = Date.parse("2024-05-01T08:30:00.000Z");
    // Two a millisecond apart across a page boundary, and every kind the ledger writes.
    const seeded = [2, 3, 9, 11, 12, 13, 0].map((transactionType, i) => ({
      transactionType,
      amount: (i + 1) / 10,
      createdAt: iso(base + (i === 6 ? 5 * hourMs + 1 : i * hourMs)),
    }));
    // Times rise with the index, so the newest-first answer is this list reversed.
    await seedTransactions(server.url, user.email, seeded);

    const pages: Transaction[][] = [];
    let cursor: string | undefined;
    // The pages hold hours 5 (plus 1 ms), 5 and 4, then 3, 2 and 1, then 0, then nothing. A cursor
    // that included its own row would return the oldest one for ever, and the loop would not end.
    for (;;) {
      const query = cursor === undefined ? "" : `?lastDateTime=${cursor}`;
      const page = await get<Transaction[]>(user, transactionsPath + query);
      pages.push(page);
      if (page.length === 0) break;
      cursor = page[page.length - 1].createdAt;
    }
    assert.deepEqual(
      pages.map((page) => page.length),
      [3, 3, 1, 0],
    );
    assert.deepEqual(
      pages.flat(),
      [...seeded].reverse().map((transaction) => ({
        transactionType: transaction.transactionType,
        sessionStartTime: null,
        sessionEndTime: null,
        amount: transaction.amount,
        createdAt: transaction.createdAt,
        status: 1,
      })),
    );
  });

  test("a settled session's credit carries its session's times", async () => {
    const user = await createMiner(server.url);
    const end = Date.now() - 1000;
    await insertSession(server.db, user.userId, end - hourMs, end);
    await summary(server.url, user.accessToken);
    const [credit] = await get<Transaction[]>(user, transactionsPath);
    // The credit is dated at the session's end, not at the summary call that came a second or more
    // later. One hour pays 3.6 tokens.
    assert.deepEqual(credit, {
      transactionType: 2,
      sessionStartTime: iso(end - hourMs),
      sessionEndTime: iso(end),
      amount: hourMs / 1e6,
      createdAt: iso(end),
      status: 1,
    });
  });

  test("the closing balance of each of the last 30 days splits a credit across the midnight it crossed", async () => {
    const user = await createMiner(server.url);
    const threeDaysAgo = startOfDay(Date.now()) - 3 * dayMs;
    // 12 hours of mining, 6 of them before midnight, written once at the end.
    await insertSession(
      server.db,
      user.userId,
      threeDaysAgo + 18 * hourMs,
      threeDaysAgo + 30 * hourMs,
    );
    await summary(server.url, user.accessToken);
    await seedTransactions(server.url, user.email, [
      { transactionType: 9, amount: 1.5, createdAt: iso(threeDaysAgo + 2 * dayMs + 12 * hourMs) },
    ]);

    const closes = await balances(user);
    assert.equal(closes.length, 30);
    // The last entry's own date anchors the check: the list must be 30 consecutive days that end
    // there, oldest first.
    const today = startOfDay(Date.parse(`${closes[29].day}T00:00:00.000Z`));
    assert.deepEqual(
      closes.map((close) => close.day),
      Array.from({ length: 30 }, (_, i) => dayOf(today - (29 - i) * dayMs)),
    );
    // Six hours before the first midnight make 6 * 3.6 = 21.6, and the six after it bring 43.2.
    // The 1.5 credited at noon on the third day gives 44.7, which today carries on.
    const expected = new Map([
      [dayOf(threeDaysAgo), 21.6],
      [dayOf(threeDaysAgo + dayMs), 43.2],
      [dayOf(threeDaysAgo + 2 * dayMs), 44.7],
      [dayOf(threeDaysAgo + 3 * dayMs), 44.7],
    ]);
    for (const close of closes) {
      const older = Date.parse(close.day) < threeDaysAgo;
      assert.equal(close.balance, older ? 0 : expected.get(close.day), close.day);
    }
  });

  test("a running session adds what it earned by each day's end, today's being the balance now", async () => {
    const user = await createMiner(server.url);
    // Starts at noon two days ago and lasts 3 days, the 4320 minutes configured, so it ends at
    // noon tomorrow and is still open during the test.
    const started = startOfDay(Date.now()) - 2 * dayMs + 12 * hourMs;
    await insertSession(server.db, user.userId, started, started + 3 * dayMs);

    // Today's balance grows while the test runs, so it is held between two summary readings
    // instead of being compared with a fixed number.
    const before = (await summary(server.url, user.accessToken)).balance;
    const closes = await balances(user);
    const after = (await summary(server.url, user.accessToken)).balance;
    const [dayBefore, yesterday, today] = closes.slice(-3);
    // The two finished days are exact: 12 hours make 43.2 tokens and 36 hours make 129.6.
    assert.equal(dayBefore.balance, (12 * hourMs) / 1e6);
    assert.equal(yesterday.balance, (36 * hourMs) / 1e6);
    assert.ok(before <= today.balance && today.balance <= after, `${before} ${today.balance}`);
  });
});
