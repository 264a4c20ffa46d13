import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";
import { createUser, mailsTo, moveClock, type TestUser } from "qmox-testkit";
import { goodPassword, login, newEmail, paths, register } from "./helpers/accounts.js";
import { call, type Answer } from "./helpers/http.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const minuteMs = 60_000;

describe("rate limits", () => {
  let server: TestServer;
  let clock = 0;

  before(async () => {
    server = await startTestServer({
      env: {
        RATE_LIMIT_WINDOW_MINUTES: "15",
        SIGN_IN_FAILURES_PER_ADDRESS: "3",
        SIGN_IN_FAILURES_PER_CLIENT: "6",
        MAIL_REQUESTS_PER_ADDRESS: "2",
        MAIL_REQUESTS_PER_CLIENT: "5",
      },
    });
  });
  after(() => server.close());
  // Every test starts in windows of its own: all requests come from one client address.
  beforeEach(async () => {
    clock += 60 * minuteMs;
    await moveClock(server.url, clock);
  });

  const assertLimited = (answer: Answer) => {
    assert.equal(answer.status, 400);
    assert.equal(answer.text, "too_many_attempts");
  };

  test("failed sign-ins of one address stop even the right password until the window passes", async () => {
    const user = await createUser(server.url);
    for (let i = 0; i < 4; i++) {
      assert.equal((await login(server.url, user.email, user.password)).status, 200);
    }
    for (let i = 0; i < 3; i++) {
      assert.equal(
        (await login(server.url, user.email, "Wrong-1a")).text,
        "invalid_email_password",
      );
    }
    assertLimited(await login(server.url, user.email, user.password));
    clock += 16 * minuteMs;
    await moveClock(server.url, clock);
    assert.equal((await login(server.url, user.email, user.password)).status, 200);
  });

  test("a burst of wrong passwords at one moment gets exactly the limit of tries", async () => {
    const user = await createUser(server.url);
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => login(server.url, user.email, "Wrong-1a")),
    );
    const texts = answers.map((answer) => answer.text);
    assert.equal(texts.filter((text) => text === "invalid_email_password").length, 3);
    assert.equal(texts.filter((text) => text === "too_many_attempts").length, 9);
  });

  test("failed sign-ins from one client are counted across addresses", async () => {
    const user = await createUser(server.url);
    for (let i = 0; i < 6; i++) {
      assert.equal((await login(server.url, newEmail("guess"), goodPassword)).status, 400);
    }
    assertLimited(await login(server.url, user.email, user.password));
  });

  const mailRequests: { name: string; prepare: () => Promise<(n: number) => Promise<Answer>> }[] = [
    {
      name: "verification resends",
      prepare: async () => {
        const email = newEmail("resend");
        await register(server.url, { email });
        return () => call(server.url, paths.resend, { body: { email, password: goodPassword } });
      },
    },
    {
      name: "password reset mails",
      prepare: async () => {
        const { email } = await createUser(server.url);
        return () =>
          call(server.url, `${paths.reset}?email=${encodeURIComponent(email)}`, { method: "POST" });
      },
    },
    {
      name: "e-mail change codes",
      prepare: async () => {
        const user: TestUser = await createUser(server.url);
        return (n) =>
          call(server.url, paths.changeRequest, {
            token: user.accessToken,
            body: { newEmail: newEmail(`change${n}`), password: user.password },
          });
      },
    },
  ];
  for (const { name, prepare } of mailRequests) {
    test(`${name} are limited per address`, async () => {
      const send = await prepare();
      for (let n = 0; n < 2; n++) assert.equal((await send(n)).status, 200);
      assertLimited(await send(2));
    });
  }

  test("reset mails are limited per client across addresses, and a refusal mails nothing", async () => {
    const reset = (email: string) =>
      call(server.url, `${paths.reset}?email=${encodeURIComponent(email)}`, { method: "POST" });
    for (let i = 0; i < 5; i++) assert.equal((await reset(newEmail("reset"))).status, 200);
    const user = await createUser(server.url);
    assertLimited(await reset(user.email));
    assert.deepEqual(await mailsTo(server.url, user.email), []);
  });
});
