/*
 * Checks how refresh tokens rotate and when a whole family of them is ended, by calling the
 * refresh route and reading the refresh_tokens rows behind it. Tests feed the tokens from one
 * refresh into the next and move the server's clock to cross the grace window or the lifetime.
 * That clock is shared, so it is set back before each test.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";
import { SignJWT } from "jose";
import { createUser, moveClock, type TestUser } from "qmox-testkit";
import { call } from "./helpers/http.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const refreshPath = "/api/IdentityUser/RefreshToken";
const dayMs = 86_400_000;

interface Tokens {
  accessToken: string;
  refreshToken: string;
}

describe("token refresh", () => {
  let server: TestServer;
  const refresh = (accessToken: string, refreshToken: string) =>
    call(server.url, refreshPath, { body: { accessToken, refreshToken } });
  // Returns the new pair. A refresh replaces the token it was given, so callers go on with the
  // result unless they mean to present an old one.
  const refreshOk = async (tokens: Tokens): Promise<Tokens> => {
    const answer = await refresh(tokens.accessToken, tokens.refreshToken);
    assert.equal(answer.status, 200, answer.text);
    const body = answer.json<{ isSuccess: boolean; content: Tokens }>();
    assert.equal(body.isSuccess, true);
    return body.content;
  };
  // Refusals must look the same whatever their cause: 401 with this plain text.
  const assertRefused = async (tokens: Tokens) => {
    const answer = await refresh(tokens.accessToken, tokens.refreshToken);
    assert.equal(answer.status, 401);
    assert.equal(answer.text, "refresh_token");
    assert.match(answer.contentType, /^text\/plain/);
  };

  before(async () => {
    // The tests are written around these values: 9 and 11 seconds lie on either side of the grace
    // window, and the lifetime test steps past two days.
    server = await startTestServer({
      env: { REFRESH_GRACE_SECONDS: "10", REFRESH_TOKEN_TTL_DAYS: "2" },
    });
  });
  after(() => server.close());
  beforeEach(() => moveClock(server.url, 0));

  test("rotates on every use and the new tokens work", async () => {
    // A lifetime of -1 makes the access token expired from the start, which must not stop a
    // refresh.
    const user = await createUser(server.url, { accessTokenTtlSeconds: -1 });
    const first = await refreshOk(user);
    const second = await refreshOk(first);
    assert.notEqual(first.refreshToken, user.refreshToken);
    assert.notEqual(second.refreshToken, first.refreshToken);
    const profile = await call(server.url, "/api/qmoxuser/GetQmoxUserProfile", {
      token: second.accessToken,
    });
    assert.equal(profile.status, 200);
    const family = await server.db
      .selectFrom("refresh_tokens")
      .select(["id", "parent_id", "rotated_at"])
      .where("user_id", "=", user.userId)
      .orderBy("id")
      .execute();
    assert.equal(family.length, 3);
    // The rows form a chain: the first has no parent, and each later one points to the token it
    // replaced.
    assert.deepEqual(
      family.map((row) => row.parent_id),
      [null, family[0].id, family[1].id],
    );
    // Only the newest token is still unused.
    assert.equal(family.filter((row) => row.rotated_at === null).length, 1);
  });

  test("an old token presented again ends the family, the current token with it", async () => {
    const user = await createUser(server.url);
    const first = await refreshOk(user);
    const second = await refreshOk(first);
    // This token is two generations old, so the grace window does not help it, although hardly any
    // time has passed.
    await assertRefused(user);
    // The newest token was never misused itself, but it falls with its family.
    await assertRefused(second);
    const tokens = await server.db
      .selectFrom("refresh_tokens")
      .select("revoked_at")
      .where("user_id", "=", user.userId)
      .execute();
    assert.ok(tokens.every((row) => row.revoked_at !== null));
  });

  test("the predecessor of the current token is answered again within the grace window", async () => {
    const user = await createUser(server.url);
    const first = await refreshOk(user);
    await moveClock(server.url, 9_000);
    const retried = await refreshOk(user);
    // The retry gets the successor that already exists, so a client that lost the first answer can
    // carry on.
    assert.equal(retried.refreshToken, first.refreshToken);
    await refreshOk(retried);
  });

  test("the predecessor presented after the grace window ends the family", async () => {
    const user = await createUser(server.url);
    const first = await refreshOk(user);
    await moveClock(server.url, 11_000);
    // At 11 seconds the same retry is outside the window of 10 and counts as reuse, which takes
    // the current token down too.
    await assertRefused(user);
    await assertRefused(first);
  });

  test("a family is refused once its absolute lifetime is over, however often it was refreshed", async () => {
    const user = await createUser(server.url);
    await moveClock(server.url, dayMs);
    const renewed = await refreshOk(user);
    // The renewed token is only a day old here, but the two days count from the family's start, so
    // a refresh does not extend them.
    await moveClock(server.url, 2 * dayMs + 1_000);
    await assertRefused(renewed);
  });

  describe("refusals", () => {
    let owner: TestUser;
    let other: TestUser;
    // The two users serve all cases below, which is why no refusal may harm the owner's tokens.
    before(async () => {
      owner = await createUser(server.url);
      other = await createUser(server.url);
    });

    // The bodies are functions because this table is built before the hook has created the users.
    const cases: { name: string; body: () => Promise<unknown> | unknown }[] = [
      {
        name: "access token of another user",
        body: () => ({ accessToken: other.accessToken, refreshToken: owner.refreshToken }),
      },
      {
        name: "access token with a changed payload",
        // Header and signature stay while the payload changes. It names the same user as the
        // refresh token, so a mismatch of users can't be the cause, and neither can the past
        // expiry, since expired access tokens are accepted for a refresh.
        body: () => {
          const [header, , signature] = owner.accessToken.split(".");
          const payload = Buffer.from(
            JSON.stringify({ sub: String(other.userId), sid: "x", exp: 1 }),
          );
          return {
            accessToken: `${header}.${payload.toString("base64url")}.${signature}`,
            refreshToken: other.refreshToken,
          };
        },
      },
      {
        name: "access token signed with another key",
        // The subject is the refresh token's owner and the token has not expired, but the
        // signature comes from a key the server does not use.
        body: async () => ({
          accessToken: await new SignJWT({ sid: "x" })
            .setProtectedHeader({ alg: "HS256" })
            .setSubject(String(owner.userId))
            .setExpirationTime("1h")
            .sign(new TextEncoder().encode("not-the-server-key")),
          refreshToken: owner.refreshToken,
        }),
      },
      {
        name: "unknown refresh token",
        body: () => ({ accessToken: owner.accessToken, refreshToken: "abc" }),
      },
      { name: "missing refresh token", body: () => ({ accessToken: owner.accessToken }) },
      { name: "not an object", body: () => ["x"] },
    ];
    for (const { name, body } of cases) {
      test(name, async () => {
        // Awaiting the body works for plain values and promises alike; signing makes one case
        // asynchronous.
        const answer = await call(server.url, refreshPath, { body: await body() });
        assert.equal(answer.status, 401);
        assert.equal(answer.text, "refresh_token");
      });
    }

    test("a body that is not JSON", async () => {
      // Truncated JSON has to give the same refusal as a wrong token, not a parsing error.
      const answer = await call(server.url, refreshPath, { rawBody: '{"accessToken":' });
      assert.equal(answer.status, 401);
      assert.equal(answer.text, "refresh_token");
    });

    test("none of them spent the owner's token", async () => {
      // Has to come after the cases: had one of them ended the owner's family, this refresh would
      // be refused.
      await refreshOk(owner);
    });
  });

  test("parallel refreshes of one token all get the same new token and keep the session", async () => {
    const user = await createUser(server.url);
    // The six requests start together with the same token. One rotates it, and the others have to
    // be treated as retries and not as reuse.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => refresh(user.accessToken, user.refreshToken)),
    );
    assert.deepEqual(
      answers.map((answer) => answer.status),
      Array(6).fill(200),
    );
    const tokens = answers.map((answer) => answer.json<{ content: Tokens }>().content);
    assert.equal(new Set(tokens.map((token) => token.refreshToken)).size, 1);
    const rows = await server.db
      .selectFrom("refresh_tokens")
      .select(["parent_id", "rotated_at", "revoked_at"])
      .where("user_id", "=", user.userId)
      .execute();
    // The original and one successor; a second successor would mean that two requests had both
    // rotated the token.
    assert.equal(rows.length, 2);
    assert.ok(rows.every((row) => row.revoked_at === null));
    await refreshOk(tokens[5]);
  });
});
