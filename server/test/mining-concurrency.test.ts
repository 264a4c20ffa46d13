/*
 * Sends many mining requests at the same moment and checks in the database that no time is
 * credited twice or lost. The first tests race 50 equal requests of one user, of which exactly one
 * may win. The last one mixes summaries, starts and extends of 20 users. The chosen base rate
 * makes the credit in micro-units equal to the milliseconds settled, so balances can be compared
 * with plain time differences.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { moveClock, placeSession } from "qmox-testkit";
import { createMiner, extend, ledger, start, summaryPath } from "./helpers/mining-calls.js";
import { call } from "./helpers/http.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

/** At 3.6 tokens per hour one millisecond of mining is exactly one micro-unit. */
const baseRate = "3.6";

describe("concurrent mining requests", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ env: { MINING_BASE_RATE: baseRate } });
  });
  after(async () => {
    await moveClock(server.url, 0);
    await server.close();
  });

  // Each row makes the request valid just once. The first session is 23 h 59 min old and the clock
  // then moves on by 2 min, past its 24 h, so one start succeeds and the others meet the new
  // running session. The second is 9 h old, past the 8 h that extend needs, and the window it
  // opens is again too young for the other 49.
  const races: [string, typeof start, number, number][] = [
    // [request, how it is sent, minutes since the last session started, then the clock moves by]
    ["start", start, 24 * 60 - 1, 120_000],
    ["extend", extend, 9 * 60, 10_000],
  ];
  for (const [name, send, startedMinutesAgo, laterMs] of races) {
    test(`50 parallel ${name} requests of one user open one session and credit once`, async () => {
      const user = await createMiner(server.url);
      // The start race leaves the clock two minutes ahead, so it goes back to zero before the next
      // session is placed.
      await moveClock(server.url, 0);
      await placeSession(server.url, { email: user.email, startedMinutesAgo });
      await moveClock(server.url, laterMs);
      const before = await ledger(server.db, user.userId);
      const answers = await Promise.all(
        Array.from({ length: 50 }, () => send(server.url, user.accessToken)),
      );
      const statuses = answers.map((answer) => answer.status);
      assert.equal(statuses.filter((status) => status === 200).length, 1, String(statuses));
      // Together with the one success this accounts for all 50 answers, so a server error under
      // load fails the test too.
      assert.equal(statuses.filter((status) => status === 400).length, 49);
      const afterwards = await ledger(server.db, user.userId);
      assert.equal(afterwards.sessions.length, before.sessions.length + 1);
      const [placed] = afterwards.sessions;
      // Everything up to the end of the placed session is credited, exactly once.
      assert.equal(
        afterwards.balanceMicro,
        Number(placed.sliding_time) - Number(placed.start_time),
      );
      assert.equal(afterwards.transactions.length, before.transactions.length + 1);
    });
  }

  test("many users' summaries, starts and extends at once keep every balance exact", async () => {
    const users = await Promise.all(Array.from({ length: 20 }, () => createMiner(server.url)));
    // Users with an odd index are 9 h into their session and can extend; those with an even one
    // are 30 min in, so their starts and extends should both be refused.
    await Promise.all(
      users.map((user, i) =>
        placeSession(server.url, { email: user.email, startedMinutesAgo: i % 2 ? 9 * 60 : 30 }),
      ),
    );
    await moveClock(server.url, 1500);
    const senders = [
      (token: string) => call(server.url, summaryPath, { token }),
      (token: string) => start(server.url, token),
      (token: string) => extend(server.url, token),
    ];
    // Each user sends the three kinds in turn, four times each, which puts 240 requests in flight
    // together.
    const answers = await Promise.all(
      users.flatMap((user) =>
        Array.from({ length: 12 }, (_, i) => senders[i % senders.length](user.accessToken)),
      ),
    );
    assert.ok(answers.every((answer) => answer.status === 200 || answer.status === 400));
    for (const user of users) {
      const { balanceMicro, transactions, sessions } = await ledger(server.db, user.userId);
      const mined = sessions.reduce(
        (sum, session) => sum + Number(session.sliding_time) - Number(session.start_time),
        0,
      );
      const recorded = transactions.reduce((sum, [, amount]) => sum + amount, 0);
      // Compares three records of the same credit: the stored balance, the sum of the transactions
      // and the time settled in the sessions. A double credit or a lost update would make at least
      // one of them differ.
      assert.deepEqual([balanceMicro, recorded], [mined, mined], `user ${user.userId}`);
    }
  });
});
