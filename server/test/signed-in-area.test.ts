/*
 * Keeps the list of routes that need a signed-in user and checks it from two sides: the server's
 * API description must mark exactly these routes, and the running server must refuse them without
 * a valid token. Adding or removing a protected route therefore means changing signedInRoutes as
 * well, or the description test fails. The tests share one server and one user whose token has
 * expired. The log routes are the contrast, as they must accept callers without a token.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { createUser, type TestUser } from "qmox-testkit";
import { call } from "./helpers/http.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

/** Every route that needs a signed-in user, whichever module adds it. */
const signedInRoutes = [
  "GET /api/qmoxuser/GetQmoxUserProfile",
  "GET /api/qmoxuser/get-user-settings",
  "POST /api/qmoxuser/update-user-settings",
  "GET /api/qmoxuser/get-live-mining-session-summary",
  "POST /api/qmoxuser/startminingsession",
  "POST /api/qmoxuser/extend-mining-session",
  "GET /api/qmoxuser/get-app-home-page-content",
  "POST /api/qmoxuser/request-user-reward",
  "POST /api/IdentityUser/RegisterContinue",
  "POST /api/IdentityUser/request-change-email-token",
  "POST /api/IdentityUser/verify-change-email-token",
  "POST /ads/rewarded/complete",
  "GET /api/qmoxuser/get-team-members",
  "POST /api/qmoxuser/remind-inactive-team-members",
  "GET /api/qmoxuser/get-user-transactions",
  "GET /api/qmoxuser/get-daily-balances",
  "GET /api/leaderboard",
  "POST /api/qmoxuser/update-firebase-token",
  "POST /api/qmoxuser/update-personal-info",
  "POST /api/qmoxuser/send-verification-email-from-app",
  "DELETE /api/IdentityUser/delete-account",
  "GET /api/ProfilePhoto",
  "POST /api/ProfilePhoto/upload",
  "DELETE /api/ProfilePhoto",
  "GET /api/kyc/get-kyc-by-user",
  "POST /api/kyc/upload-selfie",
  "POST /api/kyc/face-auth",
  "POST /api/EarnTask/check-url",
  "GET /api/EarnTask/tasks",
  "POST /api/EarnTask/click/{id}",
  "POST /api/EarnTask/verify/{id}",
  "POST /api/EarnTask/claim/{id}",
  "GET /api/qstory/get-qstories",
  "GET /api/qstory/get-new-qstories-count",
  "POST /api/qstory/add-qstory",
  "POST /api/qstory/edit-qstory",
  "DELETE /api/qstory/delete-qstory-by-author",
  "GET /api/localservice/get-all-local-service-categories",
  "GET /api/localservice/can-post-local-service",
  "GET /api/localservice/get-local-business-by-distance",
  "GET /api/localservice/get-local-business-for-verification",
  "GET /api/localservice/get-local-business-by-user",
  "POST /api/localservice/add-local-business",
  "POST /api/localservice/edit-local-business",
  "DELETE /api/localservice/delete-local-business",
  "POST /api/localservice/verify-local-business",
  "GET /api/qmoxuser/get-wallet-info",
  "POST /api/qmoxuser/update-bsc-wallet",
  "DELETE /api/qmoxuser/remove-bsc-wallet",
];

/**
 * Path, then method, then operation. A route that declares no security simply lacks the member.
 */
type Description = { paths: Record<string, Record<string, { security?: unknown }>> };

describe("signed-in area", () => {
  let server: TestServer;
  let expired: TestUser;
  before(async () => {
    server = await startTestServer();
    // A lifetime of -1 second gives a token that is expired from the start, so the tests need not
    // wait.
    expired = await createUser(server.url, { accessTokenTtlSeconds: -1 });
  });
  after(() => server.close());

  test("the API description names the bearer scheme on exactly the signed-in routes", async () => {
    const { paths } = (await call(server.url, "/api/docs/json")).json<Description>();
    // Comparing the JSON text lets through the bearer scheme alone: an operation without security,
    // or with an alternative beside bearer, is left out. The operation "get" under
    // "/api/leaderboard" becomes "GET /api/leaderboard", the form the list uses.
    const bearerOnly = Object.entries(paths).flatMap(([path, operations]) =>
      Object.entries(operations)
        .filter(([, operation]) => JSON.stringify(operation.security) === '[{"bearer":[]}]')
        .map(([method]) => `${method.toUpperCase()} ${path}`),
    );
    // Sorting both sides makes the order irrelevant, while a missing, extra or repeated route
    // still fails. The list is copied first because sort works in place.
    assert.deepEqual(bearerOnly.sort(), [...signedInRoutes].sort());
  });

  test("every signed-in route, and the HEAD of each GET, answers 401 with an empty body without a valid token", async () => {
    // A GET entry yields two requests and other entries one. Placeholders such as {id} are sent as
    // they stand, since the expected 401 does not depend on the id.
    const requests = signedInRoutes.flatMap((route) => {
      const [method, path] = route.split(" ");
      return method === "GET"
        ? [
            { method, path },
            { method: "HEAD", path },
          ]
        : [{ method, path }];
    });
    for (const token of [undefined, expired.accessToken]) {
      for (const { method, path } of requests) {
        // Refused before the body is read, so an empty one does not matter.
        const body = method === "POST" ? {} : undefined;
        const answer = await call(server.url, path, { method, token, body });
        assert.equal(
          answer.status,
          401,
          `${method} ${path} with ${token ? "expired" : "no"} token`,
        );
        // The body must be empty as well, so a refusal that carries an error text fails here.
        assert.equal(answer.text, "", `${method} ${path}`);
      }
    }
  });

  test("the log routes take lines from signed-out callers", async () => {
    for (const [path, body] of [
      ["/api/qmoxuser/log-mobile-activity", { message: "app started", level: "info" }],
      ["/api/qmoxuser/log-mobile-exception", { errorMessage: "TypeError at start" }],
    ] as const) {
      // No token is passed, so a 200 here shows that the route works before sign-in, when start-up
      // errors also need reporting.
      const answer = await call(server.url, path, { body });
      assert.equal(answer.status, 200, `${path}: ${answer.text}`);
      assert.deepEqual(answer.json(), { isSuccess: true });
    }
  });
});
