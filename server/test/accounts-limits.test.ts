/*
 * Runs into the server's limits on failed sign-ins, mail requests and registrations, and checks
 * both the refusal and what still works beside it. The limits are set low through the environment
 * and count per address, per client or per pair of both, within a window of 15 minutes. Different
 * loopback addresses play different clients. The tests share one server and one clock offset that
 * only moves forward, which keeps their counts apart.
 */
import assert from "node:assert/strict";
import { after, afterEach, before, beforeEach, describe, mock, test } from "node:test";
import argon2 from "argon2";
import { createUser, mailsTo, moveClock, type TestUser } from "qmox-testkit";
import { goodPassword, login, newEmail, paths, register } from "./helpers/accounts.js";
import { postFrom } from "./helpers/client-address.js";
import { call, type Answer } from "./helpers/http.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const minuteMs = 60_000;

describe("rate limits", () => {
  let server: TestServer;
  // Milliseconds the server's clock is ahead. It is kept across tests, because setting it back
  // would return to windows that already hold counts.
  let clock = 0;

  before(async () => {
    // The three sign-in limits rise from 3 to 5 to 8, so a test can reach a wider one without
    // being stopped by a narrower one, as long as it spreads its failures over clients or
    // addresses.
    server = await startTestServer({
      env: {
        RATE_LIMIT_WINDOW_MINUTES: "15",
        SIGN_IN_FAILURES_PER_ADDRESS_AND_CLIENT: "3",
        SIGN_IN_FAILURES_PER_ADDRESS: "5",
        SIGN_IN_FAILURES_PER_CLIENT: "8",
        MAIL_REQUESTS_PER_ADDRESS: "2",
        MAIL_REQUESTS_PER_CLIENT: "5",
        REGISTRATIONS_PER_CLIENT: "4",
      },
    });
  });
  after(() => server.close());
  // Every test starts in windows of its own: the requests come from a few loopback addresses.
  beforeEach(async () => {
    // An hour is longer than the 15-minute window. The first test runs at 60 minutes and moves
    // itself to 76, and the next starts at 136.
    clock += 60 * minuteMs;
    await moveClock(server.url, clock);
  });

  // A wrong password also answers 400, so the text is what tells the two refusals apart.
  const assertLimited = (answer: { status: number; text: string }) => {
    assert.equal(answer.status, 400);
    assert.equal(answer.text, "too_many_attempts");
  };
  const loginFrom = (client: string, email: string, password: string) =>
    postFrom(client, server.url, paths.login, { email, password });

  test("failed sign-ins of one address from one client stop even the right password there until the window passes", async () => {
    const user = await createUser(server.url);
    // Four right sign-ins are one more than the limit of three failures, which shows that
    // successes are not counted.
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
    // One minute more than the window, so the three failures no longer count.
    clock += 16 * minuteMs;
    await moveClock(server.url, clock);
    assert.equal((await login(server.url, user.email, user.password)).status, 200);
  });

  test("a stranger's failed sign-ins do not lock the owner out elsewhere, up to the address's ceiling", async () => {
    const user = await createUser(server.url);
    // The fourth try is already refused by the limit of three for this pair of address and client.
    // Refused tries must not add to the address's count, or the sum of three and two below would
    // not hold.
    for (let i = 0; i < 4; i++) await loginFrom("127.0.0.2", user.email, "Wrong-1a");
    assertLimited(await loginFrom("127.0.0.2", user.email, user.password));
    assert.equal((await loginFrom("127.0.0.3", user.email, user.password)).status, 200);

    // Three failures from the stranger and two from a second one reach the ceiling of five.
    for (let i = 0; i < 2; i++) {
      const answer = await loginFrom("127.0.0.4", user.email, "Wrong-1a");
      assert.equal(answer.text, "invalid_email_password");
    }
    // This client has no failures of its own, so the refusal comes from the address's ceiling. It
    // also shows that the owner's successful sign-in above did not clear the count.
    assertLimited(await loginFrom("127.0.0.3", user.email, user.password));
  });

  describe("a burst of wrong passwords at one moment", () => {
    let checks = 0;
    beforeEach(() => {
      checks = 0;
      // The real function is taken before the mock replaces it. Looking it up inside the mock
      // would make the mock call itself. Counting this way works because the server runs in the
      // same process.
      const verify = argon2.verify.bind(argon2);
      mock.method(argon2, "verify", (...args: Parameters<typeof argon2.verify>) => {
        checks += 1;
        return verify(...args);
      });
    });
    afterEach(() => mock.restoreAll());

    for (const known of [true, false]) {
      test(`checks the password exactly the limit's number of times, for an address ${known ? "with" : "without"} an account`, async () => {
        const email = known ? (await createUser(server.url)).email : newEmail("nobody");
        // The 50 requests overlap, so a limit that counted a failure only after the slow password
        // check would let too many through. Three are checked and the other 47 are refused without
        // a check.
        const answers = await Promise.all(
          Array.from({ length: 50 }, () => login(server.url, email, "Wrong-1a")),
        );
        const texts = answers.map((answer) => answer.text);
        assert.equal(texts.filter((text) => text === "invalid_email_password").length, 3);
        assert.equal(texts.filter((text) => text === "too_many_attempts").length, 47);
        // An unknown address costs the same three checks, so the amount of work does not tell
        // whether an account exists.
        assert.equal(checks, 3);
      });
    }
  });

  test("failed sign-ins from one client are counted across addresses", async () => {
    const user = await createUser(server.url);
    // A new address each time keeps the narrower counts at one, leaving the client's limit of
    // eight as the one that is reached.
    for (let i = 0; i < 8; i++) {
      assert.equal((await login(server.url, newEmail("guess"), goodPassword)).status, 400);
    }
    assertLimited(await login(server.url, user.email, user.password));
  });

  test("registrations from one client are limited, however many addresses they name, and a refusal mails nothing", async () => {
    const emails = Array.from({ length: 12 }, () => newEmail("burst"));
    const answers = await Promise.all(emails.map((email) => register(server.url, { email })));
    const texts = answers.map((answer) => answer.text);
    // Of the 12 simultaneous registrations, 4 pass and 8 are refused, with a text of their own
    // that differs from the other limits.
    assert.equal(texts.filter((text) => text === '{"isSuccess":true}').length, 4);
    assert.equal(texts.filter((text) => text === "too_many_registrations").length, 8);
    const mailed = await Promise.all(
      emails.map(async (email) => (await mailsTo(server.url, email)).length),
    );
    assert.equal(
      mailed.reduce((sum, count) => sum + count, 0),
      4,
    );

    // The same request from another client passes, so the limit does not apply to the server as a
    // whole.
    const elsewhere = await postFrom("127.0.0.2", server.url, paths.register, {
      email: newEmail("elsewhere"),
      password: goodPassword,
    });
    assert.equal(elsewhere.status, 200, elsewhere.text);
  });

  // Ways to make the server send mail. prepare does the setup and returns the function that sends
  // one request, which gets its number in the series.
  const mailRequests: { name: string; prepare: () => Promise<(n: number) => Promise<Answer>> }[] = [
    {
      name: "verification resends",
      // The setup's own registration is not counted, since two resends still pass after it.
      prepare: async () => {
        const email = newEmail("resend");
        await register(server.url, { email });
        return () => call(server.url, paths.resend, { body: { email, password: goodPassword } });
      },
    },
    {
      name: "registrations of an unconfirmed address again",
      // With the setup this makes four registrations, just within the client's limit, so the
      // refusal of the last one comes from the mail limit.
      prepare: async () => {
        const email = newEmail("again");
        await register(server.url, { email });
        return () => register(server.url, { email });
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
        // Each request names a different new address, so the limit has to count for the user who
        // asks.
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
    // These addresses have no account, yet the requests count, and the sixth is refused although
    // its address is new.
    for (let i = 0; i < 5; i++) assert.equal((await reset(newEmail("reset"))).status, 200);
    const user = await createUser(server.url);
    assertLimited(await reset(user.email));
    assert.deepEqual(await mailsTo(server.url, user.email), []);
  });
});
