/*
 * Checks that access ends with the account, although the access token itself has not expired. The
 * routes to try are taken from the server's own API description before the tests, so a newly
 * described bearer route is covered without a change here. Each test creates and deletes a user of
 * its own: one calls the routes after the deletion, the other during it.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { createUser } from "qmox-testkit";
import { paths } from "./helpers/accounts.js";
import { call } from "./helpers/http.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

type Description = { paths: Record<string, Record<string, { security?: unknown }>> };
interface Route {
  method: string;
  path: string;
}

const deletePath = "/api/IdentityUser/delete-account";

describe("the tokens of a deleted account", () => {
  let server: TestServer;
  /** Every route of the signed-in area (the bearer routes of the API description), and HEADs. */
  let routes: Route[];

  const send = (route: Route, token: string) =>
    call(server.url, route.path, {
      method: route.method,
      token,
      body: route.method === "POST" ? {} : undefined,
    });
  const deleteAccount = (token: string) =>
    call(server.url, deletePath, { method: "DELETE", token });

  before(async () => {
    server = await startTestServer();
    const description = (await call(server.url, "/api/docs/json")).json<Description>();
    // Only operations whose security is exactly one bearer entry are kept; an operation that
    // states none gives undefined here and drops out. Path parameters become "1", so "/items/{id}"
    // would be called as "/items/1", and each GET is tried as a HEAD too.
    routes = Object.entries(description.paths).flatMap(([path, operations]) =>
      Object.entries(operations)
        .filter(([, operation]) => JSON.stringify(operation.security) === '[{"bearer":[]}]')
        .flatMap(([method]) => {
          const route = { method: method.toUpperCase(), path: path.replace(/\{[^}]+\}/g, "1") };
          return route.method === "GET" ? [route, { ...route, method: "HEAD" }] : [route];
        }),
    );
    // Without this, an empty or shrunken list would let the loops below pass having checked little
    // or nothing.
    assert.ok(routes.length > 40, `only ${routes.length} signed-in routes`);
  });
  after(() => server.close());

  test("an access token still within its lifetime is answered 401 with an empty body on every signed-in route", async () => {
    // An hour's lifetime rules out expiry as the cause of the 401.
    const user = await createUser(server.url, { accessTokenTtlSeconds: 3600 });
    assert.equal((await deleteAccount(user.accessToken)).status, 200);
    for (const route of routes) {
      const answer = await send(route, user.accessToken);
      assert.deepEqual([answer.status, answer.text], [401, ""], `${route.method} ${route.path}`);
    }
    const renewed = await call(server.url, paths.refresh, { body: user });
    assert.deepEqual([renewed.status, renewed.text], [401, "refresh_token"]);
  });

  test("requests racing with the deletion get no server error", async () => {
    const user = await createUser(server.url, { accessTokenTtlSeconds: 3600 });
    // All the calls start together, so each may reach the server before or after the deletion;
    // both outcomes are fine as long as the status is below 500. The deletion's own entry has no
    // route and is passed over below.
    const answers = await Promise.all([
      deleteAccount(user.accessToken),
      ...routes.map(async (route) => ({ route, answer: await send(route, user.accessToken) })),
    ]);
    const failed = answers.flatMap((entry) =>
      "route" in entry && entry.answer.status >= 500
        ? [`${entry.route.method} ${entry.route.path}: ${entry.answer.status}`]
        : [],
    );
    assert.deepEqual(failed, []);
  });
});
