/*
 * Checks that the health route reports whether the database takes a write, and that the live route
 * goes on answering 200 when it does not. The tests share one server and run in order: first the
 * normal answer, then a database held up by a lock, then one that refuses the write.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { sql } from "kysely";
import { call } from "./helpers/http.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const onPostgres = process.env.TEST_DATABASE_URL !== undefined;

describe("health", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test("answers ok after a write, which overwrites one row and grows nothing", async () => {
    // Three calls, so a route that added a row each time would leave three instead of one.
    for (let i = 0; i < 3; i++) {
      const answer = await call(server.url, "/api/health");
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.json(), { status: "ok" });
    }
    const rows = await server.db.selectFrom("health_checks").selectAll().execute();
    assert.equal(rows.length, 1);
    assert.deepEqual((await call(server.url, "/api/health/live")).json(), { status: "ok" });
  });

  test(
    "answers 503 while the database waits on a lock, and ok once it is free",
    { skip: onPostgres ? false : "SQLite waits for its lock in the server's own thread" },
    async () => {
      // Two promises serve as signals between the test and the open transaction: one tells that
      // the lock is held, the other lets the transaction end.
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      let locked!: () => void;
      const lockTaken = new Promise<void>((resolve) => (locked = resolve));
      const holder = server.db.transaction().execute(async (trx) => {
        // This lock mode conflicts with all others, so the health route's write has to wait until
        // the transaction is over.
        await sql`lock table health_checks in access exclusive mode`.execute(trx);
        locked();
        await released;
      });
      await lockTaken;
      try {
        const startedAt = Date.now();
        const waiting = await call(server.url, "/api/health");
        assert.equal(waiting.status, 503);
        assert.deepEqual(waiting.json(), {
          status: "unavailable",
          reason: "the database did not answer within 3 s",
        });
        // The server gives up after 3 s; the extra second is the margin for the call itself.
        assert.ok(Date.now() - startedAt < 4000);
        assert.equal((await call(server.url, "/api/health/live")).status, 200);
      } finally {
        // Done even after a failed assertion, or the transaction would stay open. Waiting for the
        // holder makes sure the lock is gone before the next health call.
        release();
        await holder;
      }
      assert.equal((await call(server.url, "/api/health")).status, 200);
    },
  );

  // Last: the table stays gone, as a database that refuses every write would leave it.
  test("answers 503 with the reason when the database refuses the write; live stays ok", async () => {
    await sql`drop table health_checks`.execute(server.db);
    const answer = await call(server.url, "/api/health");
    assert.equal(answer.status, 503);
    assert.deepEqual(answer.json(), {
      status: "unavailable",
      reason: "the database refused a write",
    });
    assert.equal((await call(server.url, "/api/health/live")).status, 200);
  });
});
