/*
 * Follows a push from the token a user registers to the encrypted request arriving at a local push
 * endpoint. Sessions are placed in the past, the server's reminder job runs once a second, and the
 * endpoint records what it receives. That record grows over the whole suite, so the tests pick out
 * pushes by a path of their own. A restart replaces `server`, and the later tests and the closing
 * hook then use the new one.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { importJWK, jwtVerify } from "jose";
import { createUser, placeSession } from "qmox-testkit";
import { loadConfig } from "../src/config.js";
import { PushSender } from "../src/push/push-sender.js";
import { sessionEndReminderJob } from "../src/push/session-end-reminder-job.js";
import { resolveVapidKeys } from "../src/push/vapid-keys.js";
import { WebPushDelivery } from "../src/push/web-push-delivery.js";
import { call } from "./helpers/http.js";
import { startPushEndpoint, type PushEndpoint } from "./helpers/push-endpoint.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const tokenPath = "/api/qmoxuser/update-firebase-token";

/**
 * Reads the token back through the user's settings, where a cleared one shows as null.
 */
async function storedToken(server: TestServer, accessToken: string): Promise<string | null> {
  const answer = await call(server.url, "/api/qmoxuser/get-user-settings", { token: accessToken });
  return answer.json<{ firebaseToken: string | null }>().firebaseToken;
}

async function registerToken(server: TestServer, accessToken: string, firebaseToken: string) {
  const answer = await call(server.url, tokenPath, { token: accessToken, body: { firebaseToken } });
  assert.equal(answer.status, 200, answer.text);
}

/**
 * Polls every 50 ms and throws after the limit, so a push that never arrives fails the test
 * instead of hanging it.
 */
async function waitFor(condition: () => boolean, limitMs = 10_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error("timed out");
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe("the push token", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test("is stored, moves to the user who registers it last, and an empty one clears it", async () => {
    // The token stands for a device. When Noah registers the one Mia had, hers must be cleared, or
    // her reminders would appear on his device.
    const [mia, noah] = [await createUser(server.url), await createUser(server.url)];
    await registerToken(server, mia.accessToken, "device-token-1");
    assert.equal(await storedToken(server, mia.accessToken), "device-token-1");

    await registerToken(server, noah.accessToken, "device-token-1");
    assert.equal(await storedToken(server, mia.accessToken), null);
    assert.equal(await storedToken(server, noah.accessToken), "device-token-1");

    await registerToken(server, noah.accessToken, "");
    assert.equal(await storedToken(server, noah.accessToken), null);
  });

  test("refuses tokens that are not printable text or too long, and callers without a session", async () => {
    const user = await createUser(server.url);
    // The first token has a letter outside ASCII, the second is 2,049 characters long.
    for (const firebaseToken of ["tok\u00e9n", "x".repeat(2049)]) {
      const answer = await call(server.url, tokenPath, {
        token: user.accessToken,
        body: { firebaseToken },
      });
      assert.equal(answer.status, 400);
    }
    const signedOut = await call(server.url, tokenPath, { body: { firebaseToken: "t" } });
    assert.equal(signedOut.status, 401);
  });

  test("the public VAPID key is open to anyone and survives a restart", async () => {
    const first = await call(server.url, "/api/push/vapid-public-key");
    assert.equal(first.status, 200);
    const { publicKey } = first.json<{ publicKey: string }>();
    // An uncompressed P-256 point.
    assert.equal(Buffer.from(publicKey, "base64url").length, 65);
    // Browsers tie a subscription to the key it was made with, so a new key after a restart would
    // cut off the existing subscribers.
    server = await server.restart();
    const again = await call(server.url, "/api/push/vapid-public-key");
    assert.equal(again.json<{ publicKey: string }>().publicKey, publicKey);
  });
});

describe("the session-end reminder", () => {
  let endpoint: PushEndpoint;
  let server: TestServer;
  before(async () => {
    endpoint = await startPushEndpoint();
    server = await startTestServer({
      env: { WEB_PUSH_HOSTS: "127.0.0.1", SESSION_END_REMINDER_EVERY_SECONDS: "1" },
    });
  });
  after(async () => {
    // The server goes first, so its job cannot try to send to an endpoint that has already closed.
    await server.close();
    await endpoint.close();
  });

  test("one push per ended session, encrypted for the browser, in the user's language", async () => {
    const user = await createUser(server.url);
    await server.db
      .updateTable("users")
      .set({ culture: "de-DE" })
      .where("id", "=", user.userId)
      .execute();
    // The subscription is stored before the session is placed. The job runs every second and could
    // otherwise meet the ended session while the user has nowhere to send to.
    await registerToken(server, user.accessToken, endpoint.subscription("/push/mia"));
    await placeSession(server.url, { email: user.email, startedMinutesAgo: 1500 });

    await waitFor(() => endpoint.received.some((push) => push.path === "/push/mia"));
    const [push] = endpoint.received.filter((p) => p.path === "/push/mia");
    assert.equal(push.headers["content-encoding"], "aes128gcm");
    // Decrypting works with the subscription's own keys, so a readable text also proves whom the
    // push was encrypted for.
    assert.deepEqual(JSON.parse(endpoint.decrypt(push)), {
      title: "Deine Mining-Sitzung ist beendet",
      body: "Starte heute eine neue Sitzung, damit deine Serie weiterläuft.",
    });

    // Signed with the key the server hands to browsers, for this push service.
    const [, jwt, key] = /^vapid t=([^,]+), k=(.+)$/.exec(push.headers.authorization ?? "") ?? [];
    const { publicKey } = (await call(server.url, "/api/push/vapid-public-key")).json<{
      publicKey: string;
    }>();
    // If the header did not have the expected form, `key` is undefined and the test fails here.
    assert.equal(key, publicKey);
    // The first of the 65 bytes marks the uncompressed form; the next 32 are x and the last 32 are
    // y, which a JWK wants as separate base64url values.
    const point = Buffer.from(publicKey, "base64url");
    const verifier = await importJWK(
      {
        kty: "EC",
        crv: "P-256",
        x: point.subarray(1, 33).toString("base64url"),
        y: point.subarray(33).toString("base64url"),
      },
      "ES256",
    );
    const { payload } = await jwtVerify(jwt, verifier);
    // VAPID requires the audience to be the origin of the push service, without the subscription's
    // path.
    assert.equal(payload.aud, endpoint.origin);

    // Later runs, and a restarted server, send nothing more for that session.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    // The wait before this covers about two more runs. The new process remembers nothing of the
    // old one, so the fact that the reminder went out must have been stored.
    server = await server.restart();
    await new Promise((resolve) => setTimeout(resolve, 2500));
    assert.equal(endpoint.received.filter((p) => p.path === "/push/mia").length, 1);
  });

  test("concurrent runs send once; running and superseded sessions get none", async () => {
    const config = loadConfig({ DATA_DIR: server.dataDir, WEB_PUSH_HOSTS: "127.0.0.1" });
    const delivery = new WebPushDelivery({
      keys: resolveVapidKeys(config),
      subject: config.push.vapidSubject,
      hosts: config.push.webPushHosts,
    });
    // The log's type is taken from the constructor's fourth parameter. It offers `warn` alone, so
    // a sender that called another log method would fail here.
    const silent = { warn: () => undefined } as unknown as ConstructorParameters<
      typeof PushSender
    >[3];
    // Builds a new job and sender per call; they share just the database and the delivery, so what
    // stops a second push cannot be a flag inside one job.
    const job = () =>
      sessionEndReminderJob(server.db, new PushSender(server.db, delivery, null, silent), 1000);
    const users = {
      ended: await createUser(server.url),
      running: await createUser(server.url),
      extended: await createUser(server.url),
    };
    for (const [name, user] of Object.entries(users)) {
      await registerToken(server, user.accessToken, endpoint.subscription(`/push/${name}`));
    }
    await placeSession(server.url, { email: users.ended.email, startedMinutesAgo: 1450 });
    await placeSession(server.url, { email: users.running.email, startedMinutesAgo: 30 });
    await placeSession(server.url, { email: users.extended.email, startedMinutesAgo: 1450 });
    // The newer session supersedes the one that ended, so this user is mining again and must not
    // be reminded.
    await placeSession(server.url, { email: users.extended.email, startedMinutesAgo: 5 });

    // Three runs overlap, and the server's own job may join them; exactly one may send.
    await Promise.all([job().run(), job().run(), job().run()]);
    // Gives a late duplicate time to arrive before the pushes are counted.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const paths = endpoint.received.map((push) => push.path);
    assert.equal(paths.filter((path) => path === "/push/ended").length, 1);
    assert.ok(!paths.includes("/push/running"));
    assert.ok(!paths.includes("/push/extended"));
  });

  test("a subscription the push service reports gone is dropped; other hosts are never sent to", async () => {
    const gone = await createUser(server.url);
    await registerToken(server, gone.accessToken, endpoint.subscription("/push/gone"));
    // Set before the session is placed, so the first push already meets the 410. It goes back to
    // 201 below, because the endpoint is shared.
    endpoint.answerWith(410);
    await placeSession(server.url, { email: gone.email, startedMinutesAgo: 1450 });
    await waitFor(() => endpoint.received.some((push) => push.path === "/push/gone"));
    endpoint.answerWith(201);
    // The endpoint records the push before the server has dealt with the answer, so the token is
    // read a little later.
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.equal(await storedToken(server, gone.accessToken), null);

    const elsewhere = await createUser(server.url);
    // Keeps the subscription's port and path but uses a host name that is not on the server's
    // list.
    const foreign = endpoint.subscription("/push/elsewhere").replace("127.0.0.1", "localhost");
    await registerToken(server, elsewhere.accessToken, foreign);
    await placeSession(server.url, { email: elsewhere.email, startedMinutesAgo: 1450 });
    await new Promise((resolve) => setTimeout(resolve, 2500));
    assert.ok(!endpoint.received.some((push) => push.path === "/push/elsewhere"));
    // A host that is not sent to is no sign of a dead subscription, so the token stays, unlike
    // after the 410.
    assert.equal(await storedToken(server, elsewhere.accessToken), foreign);
  });
});
