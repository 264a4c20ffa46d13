import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";
import { createUser } from "qmox-testkit";
import { call } from "./helpers/http.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const healthPath = "/api/health";

describe("test hooks", () => {
  let server: TestServer;
  const addFault = async (rule: Record<string, unknown>) => {
    const answer = await call(server.url, "/__test/faults", { body: rule });
    assert.equal(answer.status, 204, answer.text);
  };
  const count = async (path: string) =>
    (await call(server.url, `/__test/requests?path=${encodeURIComponent(path)}`)).json<{
      count: number;
    }>().count;

  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());
  // The app declares a JSON content type on DELETE requests without a body.
  beforeEach(async () => {
    const cleared = await call(server.url, "/__test/faults", {
      method: "DELETE",
      headers: { "content-type": "application/json; charset=utf-8" },
    });
    assert.equal(cleared.status, 204);
  });

  test("a fault answers with its status and text body instead of the route", async () => {
    await addFault({ path: healthPath, status: 400, body: "Please update the mobile app" });
    const answer = await call(server.url, `${healthPath}?x=1`);
    assert.equal(answer.status, 400);
    assert.equal(answer.text, "Please update the mobile app");
    assert.match(answer.contentType, /^text\/plain/);
  });

  test("a fault applies to the refresh route and to protected routes before their own checks", async () => {
    const user = await createUser(server.url);
    await addFault({ method: "POST", path: "/api/IdentityUser/RefreshToken", status: 500 });
    await addFault({ path: "/api/qmoxuser/get-user-settings", status: 401 });
    const refresh = await call(server.url, "/api/IdentityUser/RefreshToken", {
      body: { accessToken: user.accessToken, refreshToken: user.refreshToken },
    });
    assert.equal(refresh.status, 500);
    assert.equal(refresh.text, "");
    const settings = await call(server.url, "/api/qmoxuser/get-user-settings", {
      token: user.accessToken,
    });
    assert.equal(settings.status, 401);
  });

  test("times limits a rule, then the next matching rule or the route answers", async () => {
    await addFault({ path: healthPath, status: 500, times: 2 });
    await addFault({ path: healthPath, status: 503, times: 1 });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await call(server.url, healthPath)).status);
    assert.deepEqual(statuses, [500, 500, 503, 200]);
  });

  test("a rule matches its method only", async () => {
    await addFault({ method: "POST", path: healthPath, status: 500 });
    assert.equal((await call(server.url, healthPath)).status, 200);
  });

  test("a delay without a status holds the request and then lets the route answer", async () => {
    await addFault({ path: healthPath, delayMs: 300, times: 1 });
    const started = Date.now();
    const answer = await call(server.url, healthPath);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.json(), { status: "ok" });
    assert.ok(Date.now() - started >= 290, "answered before the delay");
    const quick = Date.now();
    await call(server.url, healthPath);
    assert.ok(Date.now() - quick < 290, "the used-up delay still applies");
  });

  test("requests are counted per path, faulted or not, whatever the method, until cleared", async () => {
    await addFault({ path: healthPath, status: 500, times: 1 });
    await call(server.url, healthPath);
    await call(server.url, `${healthPath}?again=1`);
    await call(server.url, healthPath, { method: "POST", body: {} });
    await call(server.url, "/api/nowhere");
    assert.equal(await count(healthPath), 3);
    assert.equal(await count("/api/nowhere"), 1);
    await call(server.url, "/__test/faults", { method: "DELETE" });
    assert.equal(await count(healthPath), 0);
  });

  test("a test user needs no body, and its session works", async () => {
    const answer = await call(server.url, "/__test/users", { method: "POST" });
    assert.equal(answer.status, 200, answer.text);
    const user = answer.json<{ email: string; accessToken: string }>();
    assert.deepEqual(Object.keys(answer.json()), [
      "userId",
      "email",
      "password",
      "accessToken",
      "refreshToken",
    ]);
    const profile = await call(server.url, "/api/qmoxuser/GetQmoxUserProfile", {
      token: user.accessToken,
    });
    assert.equal(profile.json().email, user.email);
  });

  test("a test user may await completion, and its e-mail is reused to complete it", async () => {
    const userRow = (userId: number) =>
      server.db
        .selectFrom("users")
        .select(["status", "user_name", "email_confirmed"])
        .where("id", "=", userId)
        .executeTakeFirstOrThrow();
    const pending = await createUser(server.url, {
      email: "Pending@Example.com",
      status: "pending",
    });
    assert.equal(pending.email, "pending@example.com");
    const awaiting = await userRow(pending.userId);
    assert.deepEqual([awaiting.status, awaiting.user_name], ["pending", null]);
    assert.equal(Boolean(awaiting.email_confirmed), true);
    const again = await createUser(server.url, { email: "pending@example.com" });
    assert.equal(again.userId, pending.userId);
    const completed = await userRow(pending.userId);
    assert.equal(completed.status, "active");
    assert.ok(completed.user_name);
  });
});

describe("without TEST_HOOKS", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ env: { TEST_HOOKS: "" } });
  });
  after(() => server.close());

  const hooks: [string, string, unknown?][] = [
    ["POST", "/__test/faults", { path: healthPath, status: 500 }],
    ["DELETE", "/__test/faults"],
    ["GET", "/__test/requests?path=/api/health"],
    ["POST", "/__test/clock", { offsetMs: 1000 }],
    ["POST", "/__test/users", {}],
  ];
  for (const [method, path, body] of hooks) {
    test(`${method} ${path} does not exist`, async () => {
      const answer = await call(server.url, path, { method, body });
      assert.equal(answer.status, 404);
    });
  }
});
