import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { createUser, type TestUser } from "qmox-testkit";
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

  const lastActivity = () =>
    server.db
      .selectFrom("mobile_activity_logs")
      .selectAll()
      .orderBy("id", "desc")
      .executeTakeFirstOrThrow();

  test("a line is stored with the user when a valid token comes along, without one otherwise", async () => {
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
    await call(server.url, "/api/IdentityUser/RefreshToken", {
      body: { accessToken: user.accessToken, refreshToken: user.refreshToken },
    });
    await call(server.url, "/api/qmoxuser/get-user-settings?code=123456", {
      token: user.accessToken,
    });
    const log = server.logs.join("\n");
    assert.match(log, /mobile activity line received/);
    for (const secret of [
      "secret.person@example.com",
      user.accessToken,
      user.refreshToken,
      "123456",
    ]) {
      assert.ok(!log.includes(secret), `the log holds ${secret.slice(0, 20)}`);
    }
  });
});
