/*
 * Checks how log lines sent by the app are stored and how their volume is kept down. The first
 * group covers a single line: whose it is, which levels pass, how it is cut and what the server's
 * own log reveals. The second sets low limits per client, per user and for the total size, then
 * sends more than they allow from several loopback addresses. Its tests share one server and build
 * on each other's lines and used-up limits, so their order matters.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { createUser, moveClock, type TestUser } from "qmox-testkit";
import { postFrom } from "./helpers/client-address.js";
import { call } from "./helpers/http.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const activityPath = "/api/qmoxuser/log-mobile-activity";
const exceptionPath = "/api/qmoxuser/log-mobile-exception";

describe("mobile log lines", () => {
  let server: TestServer;
  let user: TestUser;
  before(async () => {
    server = await startTestServer({ env: { LOG_LINE_MAX_CHARS: "40" }, captureLogs: true });
    user = await createUser(server.url);
  });
  after(() => server.close());

  // The newest row by id is the line just sent, as each test awaits its request before looking.
  const lastActivity = () =>
    server.db
      .selectFrom("mobile_activity_logs")
      .selectAll()
      .orderBy("id", "desc")
      .executeTakeFirstOrThrow();

  test("a line is stored with the user when a valid token comes along, without one otherwise", async () => {
    // A token that does not verify is treated like a missing one: the line is kept without a user
    // instead of being answered with 401.
    const cases = [
      { token: user.accessToken, userId: user.userId },
      { token: undefined, userId: null },
      { token: "not-a-token", userId: null },
    ];
    for (const { token, userId } of cases) {
      const answer = await call(server.url, activityPath, {
        token,
        body: { message: "login succeed, retry: 1", level: "info" },
      });
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.json(), { isSuccess: true });
      const row = await lastActivity();
      assert.equal(row.user_id, userId);
      assert.equal(row.level, "info");
    }
  });

  test("an unknown level is refused", async () => {
    const answer = await call(server.url, activityPath, {
      body: { message: "x", level: "warning" },
    });
    assert.equal(answer.status, 400);
  });

  test("long lines are stored cut to the limit, whole code points only", async () => {
    // The emoji is the 40th code point but takes two UTF-16 units, so a cut after 40 units would
    // leave half a surrogate pair.
    const long = "é".repeat(39) + "😀" + "tail";
    await call(server.url, activityPath, { body: { message: long, level: "error" } });
    assert.equal((await lastActivity()).message, "é".repeat(39) + "😀");

    await call(server.url, exceptionPath, {
      token: user.accessToken,
      body: { errorMessage: "x".repeat(100) },
    });
    const exception = await server.db
      .selectFrom("mobile_exception_logs")
      .selectAll()
      .orderBy("id", "desc")
      .executeTakeFirstOrThrow();
    assert.equal(exception.message, "x".repeat(40));
    assert.equal(exception.user_id, user.userId);
  });

  test("the server log says a line arrived but not what it says, and holds no secrets", async () => {
    const secretLine = "login succeed, email: secret.person@example.com";
    await call(server.url, activityPath, {
      token: user.accessToken,
      body: { message: secretLine, level: "info" },
    });
    // The secrets travel in different places: the tokens in this body and in the authorization of
    // other calls, and the code in the next call's query string.
    await call(server.url, "/api/IdentityUser/RefreshToken", {
      body: { accessToken: user.accessToken, refreshToken: user.refreshToken },
    });
    await call(server.url, "/api/qmoxuser/get-user-settings?code=123456", {
      token: user.accessToken,
    });
    const log = server.logs.join("\n");
    // Asserted before the search for secrets, since an empty log would pass that search without
    // proving anything.
    assert.match(log, /mobile activity line received/);
    for (const secret of [
      "secret.person@example.com",
      user.accessToken,
      user.refreshToken,
      "123456",
    ]) {
      // The failure message shows just the first 20 characters, so a failing run does not print a
      // whole token.
      assert.ok(!log.includes(secret), `the log holds ${secret.slice(0, 20)}`);
    }
  });
});

describe("mobile log lines under a flood", () => {
  const maxBytes = 20_000;
  const perClient = 20;
  const perUser = 5;
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      env: {
        LOG_LINE_MAX_CHARS: "1000",
        LOG_LINES_PER_CLIENT_PER_MINUTE: String(perClient),
        LOG_LINES_PER_USER_PER_MINUTE: String(perUser),
        LOG_MAX_BYTES: String(maxBytes),
      },
    });
  });
  after(() => server.close());

  // Reads both tables together, because the size cap applies to their sum.
  const storedLines = async () =>
    (
      await Promise.all([
        server.db.selectFrom("mobile_activity_logs").select(["message", "user_id"]).execute(),
        server.db.selectFrom("mobile_exception_logs").select(["message", "user_id"]).execute(),
      ])
    ).flat();
  const messages = async () => (await storedLines()).map((line) => line.message);
  // As the server counts a line: its text and a fixed share for its row.
  const storedBytes = async () =>
    (await messages()).reduce((sum, message) => sum + Buffer.byteLength(message) + 64, 0);

  test("a parallel flood from one client gets the usual answer and stores only the client's limit; another client still lands", async () => {
    // Sending all 200 at once checks that the count holds under concurrency; a separate read and
    // write of the counter could let extra lines through.
    const flood = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        postFrom("127.0.0.3", server.url, exceptionPath, { errorMessage: `flood ${i}` }),
      ),
    );
    // The set folds equal answers into one, so a client cannot tell from the reply that its line
    // was dropped.
    const answers = new Set(flood.map((answer) => `${answer.status} ${answer.text}`));
    assert.deepEqual([...answers], ['200 {"isSuccess":true}']);
    assert.equal((await messages()).filter((m) => m.startsWith("flood")).length, perClient);

    const other = await postFrom("127.0.0.4", server.url, exceptionPath, {
      errorMessage: "another client",
    });
    assert.equal(other.status, 200);
    assert.ok((await messages()).includes("another client"));
  });

  test("long lines from several clients stay under the size cap, the oldest going first", async () => {
    // The number is padded with a zero so that sorting as text is also sorting by age. Cut to 1000
    // characters, a line has 8 single-byte characters and 992 of two bytes, so 1992 bytes plus 64.
    const numbered = (i: number) => `line ${String(i).padStart(2, "0")} `.padEnd(4000, "é");
    // 60 lines over three addresses are 20 each, exactly the client limit, so any line that goes
    // missing was removed by the size cap.
    const count = 3 * perClient;
    for (let i = 1; i <= count; i++) {
      const client = `127.0.1.${i % 3}`;
      // Alternating the two routes spreads the lines over both tables, so removing the oldest has
      // to compare ages across them.
      const activity = i % 2 === 0;
      const answer = activity
        ? await postFrom(client, server.url, activityPath, {
            message: numbered(i),
            level: "error",
          })
        : await postFrom(client, server.url, exceptionPath, { errorMessage: numbered(i) });
      assert.equal(answer.status, 200);
      // Checked after each line, so the total may not exceed the cap even for a while between
      // clean-ups.
      assert.ok((await storedBytes()) <= maxBytes, `over the cap after line ${i}`);
    }
    const kept = (await messages()).filter((m) => m.startsWith("line")).sort();
    assert.ok(kept.length >= 5, `${kept.length} kept`);
    const newest = Array.from({ length: kept.length }, (_, k) =>
      numbered(count - kept.length + 1 + k).slice(0, 1000),
    );
    assert.deepEqual(kept, newest);
    // The lines of the test before are older than all of these, so they must have gone first.
    assert.ok(!(await messages()).some((m) => m.startsWith("flood") || m === "another client"));
  });

  test("a client over its limit lands again a minute later", async () => {
    // This address used up its 20 lines in the first test, so the line is dropped as long as less
    // than a minute has passed.
    await postFrom("127.0.0.3", server.url, exceptionPath, { errorMessage: "still over" });
    await moveClock(server.url, 61_000);
    try {
      await postFrom("127.0.0.3", server.url, exceptionPath, { errorMessage: "a minute later" });
    } finally {
      // Put back even after a failure, so the next test does not run on a shifted clock.
      await moveClock(server.url, 0);
    }
    const stored = await messages();
    assert.ok(!stored.includes("still over"));
    assert.ok(stored.includes("a minute later"));
  });

  test("a signed-in user's lines are limited from any client; signed-out lines from those clients still land", async () => {
    const user = await createUser(server.url);
    // Eight lines alternate between two addresses, four each and far below the client limit of 20,
    // so only the user limit of 5 can hold any back.
    for (let i = 0; i < perUser + 3; i++) {
      const client = i % 2 === 0 ? "127.0.0.6" : "127.0.0.7";
      const line = { message: `user line ${i}`, level: "info" };
      const answer = await postFrom(client, server.url, activityPath, line, user.accessToken);
      assert.equal(answer.status, 200);
    }
    // Sent without a token, the line counts against the address alone, which still has room.
    await postFrom("127.0.0.7", server.url, activityPath, {
      message: "signed out",
      level: "info",
    });
    const lines = await storedLines();
    assert.equal(lines.filter((line) => line.user_id === user.userId).length, perUser);
    assert.ok(lines.some((line) => line.message === "signed out" && line.user_id === null));
  });
});
