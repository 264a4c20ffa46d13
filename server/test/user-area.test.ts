/*
 * Checks a signed-in user's profile, settings and settings update over HTTP against a real test
 * server. One server and one user are made before the tests and shared by them, so what the update
 * test leaves in the user's row stays there for later tests. The order matters for that reason:
 * the test of default settings comes before the test that changes them. The last group sends
 * unusable credentials to the same three routes and expects each to answer alike.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { SignJWT } from "jose";
import { createUser, type TestUser } from "qmox-testkit";
import { call } from "./helpers/http.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const profilePath = "/api/qmoxuser/GetQmoxUserProfile";
const settingsPath = "/api/qmoxuser/get-user-settings";
const updatePath = "/api/qmoxuser/update-user-settings";

describe("user area", () => {
  let server: TestServer;
  let user: TestUser;
  before(async () => {
    server = await startTestServer();
    // The address is written in mixed case on purpose: the tests below expect it back in lower
    // case, and a user name made of its local part without the dot, followed by the user's id.
    user = await createUser(server.url, { email: "Mia.Reyes@Example.com" });
  });
  after(() => server.close());

  test("the profile has its members in the app's order", async () => {
    const answer = await call(server.url, profilePath, { token: user.accessToken });
    assert.equal(answer.status, 200);
    // Comparing the key lists checks the order of the members, which the comparison of whole
    // objects further down ignores.
    assert.deepEqual(Object.keys(answer.json()), [
      "fullName",
      "userName",
      "email",
      "emailConfirmed",
      "kyced",
    ]);
    assert.deepEqual(answer.json(), {
      fullName: "Test User",
      userName: `miareyes${user.userId}`,
      email: "mia.reyes@example.com",
      emailConfirmed: true,
      kyced: false,
    });
  });

  test("the settings have their members in the app's order and their defaults", async () => {
    const answer = await call(server.url, settingsPath, { token: user.accessToken });
    assert.equal(answer.status, 200);
    // Compares the raw text, so member order, the literal null and the absence of further members
    // are all checked at once.
    assert.equal(
      answer.text,
      '{"email":"mia.reyes@example.com","hideRealName":true,"showAds":true,"firebaseToken":null}',
    );
  });

  test("an update changes the caller's switches only, never an e-mail or another user", async () => {
    const other = await createUser(server.url);
    // Puts a push token straight into the row, so that the update below, which sends null, has
    // something it could wrongly erase.
    await server.db
      .updateTable("users")
      .set({ firebase_token: "push-1" })
      .where("id", "=", user.userId)
      .execute();
    // Sends another user's address and a null push token. Neither may take effect: the answer
    // keeps the caller's own e-mail and "push-1", while hideRealName goes from its default true to
    // false.
    const answer = await call(server.url, updatePath, {
      token: user.accessToken,
      body: { email: other.email, hideRealName: false, showAds: true, firebaseToken: null },
    });
    assert.equal(answer.status, 200, answer.text);
    assert.deepEqual(answer.json(), {
      email: "mia.reyes@example.com",
      hideRealName: false,
      showAds: true,
      firebaseToken: "push-1",
    });
    const withToken = await call(server.url, updatePath, {
      token: user.accessToken,
      body: { email: "", hideRealName: false, showAds: false, firebaseToken: "push-2" },
    });
    assert.equal(withToken.json().firebaseToken, "push-2");
    assert.equal(withToken.json().showAds, false);
    // The other user's settings are read with their own token. hideRealName is still true there,
    // although the caller's is now false.
    const otherSettings = await call(server.url, settingsPath, { token: other.accessToken });
    assert.equal(otherSettings.json().hideRealName, true);
    assert.equal(otherSettings.json().email, other.email);
  });

  // The types are strict: the text "false", a null switch and the number 5 are not converted. The
  // last body leaves out showAds and firebaseToken altogether.
  const badBodies: [string, unknown][] = [
    ["a boolean as text", { email: "", hideRealName: "false", showAds: true, firebaseToken: null }],
    ["a null switch", { email: "", hideRealName: null, showAds: true, firebaseToken: null }],
    ["a number as push token", { email: "", hideRealName: true, showAds: true, firebaseToken: 5 }],
    ["a missing switch", { email: "", hideRealName: true }],
  ];
  for (const [name, body] of badBodies) {
    test(`an update with ${name} is refused with 400`, async () => {
      const answer = await call(server.url, updatePath, { token: user.accessToken, body });
      assert.equal(answer.status, 400);
      assert.match(answer.contentType, /^text\/plain/);
    });
  }

  describe("without a valid access token every route answers 401 with an empty body", () => {
    const routes: { path: string; body?: unknown }[] = [
      { path: profilePath },
      { path: settingsPath },
      // Refused before the body is looked at, even an invalid one.
      { path: updatePath, body: { hideRealName: "no" } },
    ];
    // The headers are functions because this table is built while the tests are being declared,
    // before the hook has assigned user and server. Reading them here directly would fail.
    const tokens: { name: string; headers: () => Promise<Record<string, string>> }[] = [
      { name: "no header", headers: async () => ({}) },
      {
        name: "not a bearer token",
        headers: async () => ({ authorization: `Basic ${user.accessToken}` }),
      },
      { name: "not a JWT", headers: async () => ({ authorization: "Bearer abc.def" }) },
      {
        name: "forged signature",
        headers: async () => ({ authorization: `Bearer ${user.accessToken.slice(0, -4)}AAAA` }),
      },
      {
        name: "unsigned token",
        headers: async () => {
          // Keeps the real payload and puts a header with the algorithm "none" before it. The
          // final dot leaves the signature part empty.
          const [, payload] = user.accessToken.split(".");
          const header = Buffer.from('{"alg":"none","typ":"JWT"}').toString("base64url");
          return { authorization: `Bearer ${header}.${payload}.` };
        },
      },
      {
        name: "token of another key",
        headers: async () => {
          // Names the real user's id and expires in an hour, so neither the subject nor the expiry
          // gives a reason to refuse it.
          const token = await new SignJWT({ sid: "s" })
            .setProtectedHeader({ alg: "HS256" })
            .setSubject(String(user.userId))
            .setExpirationTime("1h")
            .sign(new TextEncoder().encode("some-other-key"));
          return { authorization: `Bearer ${token}` };
        },
      },
      {
        name: "expired token",
        headers: async () => {
          // A lifetime of minus one second asks for a token that has already run out when issued,
          // so the test need not wait.
          const expired = await createUser(server.url, { accessTokenTtlSeconds: -1 });
          return { authorization: `Bearer ${expired.accessToken}` };
        },
      },
    ];
    for (const { name, headers } of tokens) {
      test(name, async () => {
        for (const route of routes) {
          // The headers are made anew for each route, so the expired case creates one user per
          // route.
          const answer = await call(server.url, route.path, {
            headers: await headers(),
            body: route.body,
          });
          assert.equal(answer.status, 401, `${route.path}: ${answer.text}`);
          assert.equal(answer.text, "", route.path);
        }
      });
    }
  });
});
