/*
 * Checks the two ways the server delivers mail and what its log keeps of them. Without SMTP, mails
 * become files in the outbox folder and the log shows the working link. With SMTP, one account is
 * taken from registration through a password reset to a new address while its secrets are
 * collected, and the captured log is then searched for them. The first group shares one outbox, so
 * its file count depends on the order of the tests.
 */
import assert from "node:assert/strict";
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import { mailsTo } from "qmox-testkit";
import { goodPassword, localPath, login, newEmail, paths, register } from "./helpers/accounts.js";
import { eventually } from "./helpers/eventually.js";
import { call } from "./helpers/http.js";
import { startSmtpInbox, type SmtpInbox } from "./helpers/smtp-inbox.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

describe("mail without SMTP", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ captureLogs: true });
  });
  after(() => server.close());

  // Reads the server's mails through the testkit, newest first.
  const outbox = (email: string) => mailsTo(server.url, email);

  test("goes to .eml files in the outbox folder, with the link in the log", async () => {
    const email = newEmail("outbox");
    assert.equal((await register(server.url, { email })).status, 200);
    const [mail] = await outbox(email);
    assert.equal(mail.subject, "Confirm your qMox Network e-mail address");
    const [link] = mail.links;
    // The link starts with a fixed base, not with server.url, so localPath has to reduce it before
    // it can be called on the test server.
    assert.ok(link.startsWith("http://localhost:8080/account/confirm-email?token="));

    const folder = join(server.dataDir, "outbox");
    const files = await readdir(folder);
    // Holds because this test runs first on its server. A mail sent by an earlier test would add a
    // file.
    assert.equal(files.length, 1);
    assert.match(files[0], /\.eml$/);
    const file = await readFile(join(folder, files[0]), "utf8");
    // The m flag lets ^ and $ match at line ends, so the header is found as a whole line anywhere
    // in the file.
    assert.match(file, new RegExp(`^To: ${email}$`, "m"));
    assert.match(file, /^Subject: Confirm your qMox Network e-mail address$/m);

    // The full link is expected in the log here, in contrast to the SMTP case below, where its
    // token is redacted.
    assert.ok(server.logs.some((line) => line.includes(link)));
    assert.equal((await call(server.url, localPath(link))).status, 200);
  });

  test("the test hook lists the newest mail first and carries a mailed code", async () => {
    const email = newEmail("coded");
    await register(server.url, { email });
    // Opens the mailed confirmation link before signing in.
    await call(server.url, localPath((await outbox(email))[0].links[0]));
    const signedIn = await login(server.url, email, goodPassword);
    const { accessToken } = signedIn.json<{ content: { accessToken: string } }>().content;
    const target = newEmail("target");
    // Two requests give two mails to the same address, so there is an order to check.
    for (let i = 0; i < 2; i++) {
      await call(server.url, paths.changeRequest, {
        token: accessToken,
        body: { newEmail: target, password: goodPassword },
      });
    }
    const mails = await outbox(target);
    assert.equal(mails.length, 2);
    assert.match(mails[0].code ?? "", /^\d{6}$/);
    assert.deepEqual(mails[0].links, []);
    // Newest first means that mails[0] comes from the second request, and its code has to be
    // accepted.
    const verified = await call(server.url, paths.changeVerify, {
      token: accessToken,
      body: { newEmail: target, token: mails[0].code },
    });
    assert.equal(verified.status, 200, verified.text);
  });
});

describe("the server log with SMTP", () => {
  let inbox: SmtpInbox;
  let server: TestServer;
  before(async () => {
    inbox = await startSmtpInbox();
    server = await startTestServer({ captureLogs: true, env: { SMTP_URL: inbox.url } });
  });
  after(async () => {
    await server.close();
    await inbox.close();
  });

  test("holds no password, token, link or code of a whole account's life", async () => {
    const email = newEmail("secret");
    // Starts with the password and receives the other secrets at the end, once they have all been
    // issued.
    const secrets: string[] = [goodPassword];
    await register(server.url, { email });
    const confirmLink = inbox.latest(email).links[0];
    await call(server.url, localPath(confirmLink));
    // Tokens of the confirmed account before it has a name. The next call sends the name and
    // answers a second pair, and both pairs are searched for later.
    const pending = (await login(server.url, email, goodPassword)).json<{
      content: { accessToken: string; refreshToken: string };
    }>().content;
    const done = (
      await call(server.url, paths.continue, {
        token: pending.accessToken,
        body: { fullName: "Sam Lee", userName: `sam${process.pid}` },
      })
    ).json<{ content: { accessToken: string; refreshToken: string } }>().content;

    // The confirmation mail is already in the inbox and the reset mail goes out after the answer.
    // Without waiting for the count to rise, latest could return the old mail and its link.
    const mailsBefore = inbox.to(email).length;
    await call(server.url, `${paths.reset}?email=${encodeURIComponent(email)}`, { method: "POST" });
    await eventually(() => inbox.to(email).length > mailsBefore);
    const resetLink = inbox.latest(email).links[0];
    const resetSecret = new URL(resetLink).searchParams.get("token") ?? "";
    // Opening the page puts the secret into a request URL, one of the places from which it could
    // reach the log.
    await call(server.url, localPath(resetLink));
    const newPassword = "Reset-pass9";
    // Sent with fetch, because the page takes a form and URLSearchParams sets the matching content
    // type.
    await fetch(`${server.url}/account/reset-password`, {
      method: "POST",
      body: new URLSearchParams({
        token: resetSecret,
        password: newPassword,
        confirmation: newPassword,
      }),
    });
    const signedIn = (await login(server.url, email, newPassword)).json<{
      content: { accessToken: string; refreshToken: string };
    }>().content;
    const target = newEmail("moved");
    await call(server.url, paths.changeRequest, {
      token: signedIn.accessToken,
      body: { newEmail: target, password: newPassword },
    });
    const code = /\b(\d{6})\b/.exec(inbox.latest(target).text)?.[1] ?? "";
    const changed = await call(server.url, paths.changeVerify, {
      token: signedIn.accessToken,
      body: { newEmail: target, token: code },
    });
    assert.equal(changed.status, 200, changed.text);

    // Together with the first password this makes eleven secrets: the two link tokens, the new
    // password, the code and three pairs of tokens.
    secrets.push(
      new URL(confirmLink).searchParams.get("token") ?? "",
      resetSecret,
      newPassword,
      code,
      ...[pending, done, signedIn].flatMap((tokens) => [tokens.accessToken, tokens.refreshToken]),
    );
    const log = server.logs.join("\n");
    // These two matches prove that the log was captured and that the link's request is in it. An
    // empty log would pass the loop below without showing anything.
    assert.match(log, /"mail sent"/);
    assert.match(log, /confirm-email\?token=%5Bredacted%5D/);
    for (const secret of secrets) {
      // Six is the length of the mailed code, the shortest secret. The check catches a value that
      // was not found in its mail or link, for which the search would mean nothing.
      assert.ok(secret.length >= 6);
      assert.ok(!log.includes(secret), `the log holds ${secret}`);
    }
  });
});
