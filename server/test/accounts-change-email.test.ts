/*
 * Changes a user's e-mail address in two steps, requesting a code for the new address and then
 * sending it back, and checks the refusals of both steps. The server mails to an in-process SMTP
 * inbox, from which the tests read the code. Server and inbox are shared, so each test makes its
 * own users, and the server's clock is put back before each test.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";
import { createUser, moveClock, type TestUser } from "qmox-testkit";
import { login, newEmail, paths, refreshWorks } from "./helpers/accounts.js";
import { call } from "./helpers/http.js";
import { startSmtpInbox, type SmtpInbox } from "./helpers/smtp-inbox.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const minuteMs = 60_000;

describe("e-mail change", () => {
  let inbox: SmtpInbox;
  let server: TestServer;

  // The password defaults to the user's own, so that one test can pass a wrong one. The culture in
  // the query is what makes the mail German.
  const requestCode = (user: TestUser, newAddress: string, password = user.password) =>
    call(server.url, `${paths.changeRequest}?culture=de-DE`, {
      token: user.accessToken,
      body: { newEmail: newAddress, password },
    });
  const verify = (user: TestUser, newAddress: string, code: string) =>
    call(server.url, paths.changeVerify, {
      token: user.accessToken,
      body: { newEmail: newAddress, token: code },
    });
  /** Asks for a code for a fresh address and answers both. */
  const mailedCode = async (user: TestUser) => {
    const address = newEmail("new");
    const answer = await requestCode(user, address);
    assert.equal(answer.status, 200, answer.text);
    // The inbox is read without waiting, which relies on the mail having been delivered before the
    // request was answered.
    const mail = inbox.latest(address);
    const code = /\b(\d{6})\b/.exec(mail.text)?.[1] ?? "";
    return { address, code, mail };
  };
  // Adds one and wraps around, keeping six digits: 000041 becomes 000042 and 999999 becomes
  // 000000. The result therefore differs from the right code but has the same form.
  const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");

  before(async () => {
    // The inbox has to start first, because its URL goes into the server's environment.
    inbox = await startSmtpInbox();
    server = await startTestServer({ env: { SMTP_URL: inbox.url } });
  });
  after(async () => {
    await server.close();
    await inbox.close();
  });
  // The clock value is an offset that is set, not added, so 0 undoes the shift left by the expiry
  // test.
  beforeEach(() => moveClock(server.url, 0));

  test("the mailed code changes the address and ends the user's other sessions", async () => {
    const user = await createUser(server.url, { email: newEmail("old") });
    const otherSession = await login(server.url, user.email, user.password);
    const other = otherSession.json<{ content: { accessToken: string; refreshToken: string } }>();
    const { address, code, mail } = await mailedCode(user);
    assert.match(mail.subject, /Bestätigungscode/);

    // One wrong try comes first to show that it does not use up the code.
    const wrong = await verify(user, address, wrongCode(code));
    assert.equal(wrong.text, "verification_code_invalid");
    // Upper case in the address and spaces around the code are accepted. The sign-in below then
    // works with the address as first written.
    const changed = await verify(user, address.toUpperCase(), ` ${code} `);
    assert.equal(changed.status, 200, changed.text);

    assert.equal(await refreshWorks(server.url, other.content), false);
    // The session that made the change survives, while the one opened by the second login has
    // ended.
    assert.equal(await refreshWorks(server.url, user), true);
    assert.equal((await login(server.url, user.email, user.password)).status, 400);
    assert.equal((await login(server.url, address, user.password)).status, 200);
    // A used code is answered like an expired one, so it works once.
    assert.equal((await verify(user, address, code)).text, "verification_code_expired");
  });

  test("five wrong codes lock the code, the right one included", async () => {
    const user = await createUser(server.url, { email: newEmail("guess") });
    const { address, code } = await mailedCode(user);
    // Each of the five wrong tries still gets the ordinary answer. The lock shows on the sixth,
    // although that one carries the right code.
    for (let i = 0; i < 5; i++) {
      assert.equal(
        (await verify(user, address, wrongCode(code))).text,
        "verification_code_invalid",
      );
    }
    assert.equal((await verify(user, address, code)).text, "too_many_attempts");
  });

  test("a code expires after 10 minutes", async () => {
    // The access token has to outlast the shifted clock, or the refusal could be about the token
    // instead of the code.
    const user = await createUser(server.url, {
      email: newEmail("slow"),
      accessTokenTtlSeconds: 3600,
    });
    const { address, code } = await mailedCode(user);
    // 601_000 ms, one second past the ten minutes.
    await moveClock(server.url, 10 * minuteMs + 1000);
    assert.equal((await verify(user, address, code)).text, "verification_code_expired");
  });

  test("refuses a wrong password, an address in use and a malformed one, without mail", async () => {
    const user = await createUser(server.url, { email: newEmail("refused") });
    const taken = await createUser(server.url, { email: newEmail("taken") });
    // New address, password and expected answer. The user's own current address counts as taken
    // too.
    const cases: [string, string, string][] = [
      [newEmail("new"), `${user.password}x`, "incorrect_password"],
      [taken.email, user.password, "email_taken"],
      [user.email, user.password, "email_taken"],
      ["mia@example", user.password, "invalid_email"],
    ];
    // Counted after both users exist, so that mail sent while creating them could not disturb the
    // comparison.
    const before = inbox.mails.length;
    for (const [address, password, text] of cases) {
      const answer = await requestCode(user, address, password);
      assert.equal(answer.status, 400);
      assert.equal(answer.text, text);
    }
    assert.equal(inbox.mails.length, before);
  });
});
