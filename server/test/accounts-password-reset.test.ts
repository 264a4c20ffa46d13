/*
 * Resets a password through the mailed link and the HTML form behind it. A test asks for the mail,
 * takes the secret from the link's query and posts it with a new password, then signs in to see
 * which password holds. Server and inbox are shared, so each test makes its own addresses, and the
 * clock offset is put back to 0 before each test. Requests are answered before the mail is sent,
 * which is why the tests wait for it.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";
import { createUser, moveClock, type TestUser } from "qmox-testkit";
import { localPath, login, newEmail, paths, refreshWorks } from "./helpers/accounts.js";
import { eventually } from "./helpers/eventually.js";
import { call } from "./helpers/http.js";
import { startSmtpInbox, type SmtpInbox } from "./helpers/smtp-inbox.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const minuteMs = 60_000;

describe("password reset", () => {
  let inbox: SmtpInbox;
  let server: TestServer;

  // The address is encoded because one test surrounds it with spaces.
  const requestReset = (email: string) =>
    call(server.url, `${paths.reset}?email=${encodeURIComponent(email)}&culture=en-US`, {
      method: "POST",
    });
  /** Asks for a reset and answers the mailed link's secret; the mail goes out after the answer. */
  const mailedSecret = async (email: string): Promise<string> => {
    // The count has to be taken before the request. Otherwise a mail that arrives quickly would
    // already be included, and the wait would not end.
    const mailsBefore = inbox.to(email).length;
    assert.equal((await requestReset(email)).status, 200);
    await eventually(() => inbox.to(email).length > mailsBefore);
    const link = new URL(inbox.latest(email).links[0]);
    assert.equal(link.pathname, "/account/reset-password");
    return link.searchParams.get("token") ?? "";
  };
  /** Posts the page's form as a browser does. */
  const submit = async (token: string, password: string, confirmation = password) => {
    const response = await fetch(`${server.url}/account/reset-password`, {
      method: "POST",
      body: new URLSearchParams({ token, lang: "en", password, confirmation }),
    });
    return { status: response.status, text: await response.text() };
  };

  before(async () => {
    // Started before the server, which needs its URL, and closed after it.
    inbox = await startSmtpInbox();
    server = await startTestServer({ env: { SMTP_URL: inbox.url } });
  });
  after(async () => {
    await server.close();
    await inbox.close();
  });
  beforeEach(() => moveClock(server.url, 0));

  test("the answer is the same whether the address has an account or not", async () => {
    const user = await createUser(server.url, { email: newEmail("Known") });
    // Spaces and upper case are added to the known address. The mail awaited at the end shows that
    // it was still matched to the account.
    const known = await requestReset(`  ${user.email.toUpperCase()} `);
    const unknown = await requestReset(newEmail("unknown"));
    // Status and text are compared with each other, so a difference that gave away the account
    // would fail even if both answers were successes.
    assert.deepEqual([known.status, known.text], [unknown.status, unknown.text]);
    assert.equal(known.status, 200);
    await eventually(() => inbox.to(user.email).length === 1);
  });

  test("the mailed page sets a new password once and ends every session", async () => {
    const user = await createUser(server.url, { email: newEmail("reset") });
    const secret = await mailedSecret(user.email);

    // Opening the page must not use up the link, as the same secret is posted afterwards.
    const form = await call(server.url, localPath(inbox.latest(user.email).links[0]));
    assert.equal(form.status, 200);
    assert.match(form.contentType, /^text\/html/);
    assert.match(form.text, /<form method="post" action="\/account\/reset-password">/);
    assert.match(form.headers.get("content-security-policy") ?? "", /form-action 'self'/);
    // The page's URL contains the secret, and this policy keeps browsers from sending it along as
    // the referrer.
    assert.equal(form.headers.get("referrer-policy"), "no-referrer");

    // Password, confirmation and expected message. The first pair differs. The second matches but
    // has no upper-case letter.
    const refusedPasswords: [string, string, RegExp][] = [
      ["New-pass1", "New-pass2", /do not match/],
      ["newpass1!", "newpass1!", /does not meet all the rules/],
    ];
    for (const [password, confirmation, message] of refusedPasswords) {
      const refused = await submit(secret, password, confirmation);
      assert.equal(refused.status, 400);
      assert.match(refused.text, message);
      // The refused form comes back with its token field, so the user can try again. The secret
      // stays valid, as the next submit shows.
      assert.match(refused.text, /name="token"/);
    }

    const changed = await submit(secret, "New-pass1");
    assert.equal(changed.status, 200);
    assert.match(changed.text, /password has been changed/);
    // The second use is refused, and the failed sign-in with Other-pass2 below confirms that it
    // changed nothing.
    assert.equal((await submit(secret, "Other-pass2")).status, 400);

    assert.equal((await login(server.url, user.email, user.password)).status, 400);
    assert.equal((await login(server.url, user.email, "Other-pass2")).status, 400);
    assert.equal((await login(server.url, user.email, "New-pass1")).status, 200);
    // The session from before the reset can no longer be renewed.
    assert.equal(await refreshWorks(server.url, user), false);
  });

  test("a link expires after 30 minutes and only the newest link works", async () => {
    const user: TestUser = await createUser(server.url, { email: newEmail("late") });
    const older = await mailedSecret(user.email);
    const newer = await mailedSecret(user.email);
    // Checked before the clock moves, so the older link is refused because of the newer one and
    // not because of its age.
    assert.match((await submit(older, "New-pass1")).text, /invalid or has expired/);

    // One minute past the 30, after which the page and the form post both refuse the newest link.
    await moveClock(server.url, 31 * minuteMs);
    const page = await call(server.url, localPath(inbox.latest(user.email).links[0]));
    assert.equal(page.status, 400);
    assert.match(page.text, /invalid or has expired/);
    assert.equal((await submit(newer, "New-pass1")).status, 400);
    await moveClock(server.url, 0);
    // The old password still works, so neither of the refused submits changed it.
    assert.equal((await login(server.url, user.email, user.password)).status, 200);
  });

  test("an address that does not match the pattern is refused with a key", async () => {
    const answer = await requestReset("mia@example");
    assert.equal(answer.status, 400);
    // A plain key instead of a page, and the refusal does not depend on any account, as it
    // concerns the form of the address.
    assert.equal(answer.text, "invalid_email");
  });
});
