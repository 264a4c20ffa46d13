/*
 * Drives a running server over HTTP through an account's first steps, from registration and the
 * mailed link to sign-in and completion, and checks what it refuses on the way. The tests share
 * one server, one SMTP inbox and one finished member, set up by the outer hook; the member doubles
 * as inviter, taken address and taken user name. Tests stay apart by registering under addresses
 * from newEmail and reading the inbox by address. A typical path is to register, take the link
 * from the inbox, open it, sign in and then send the completion with the pending session's token.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { createUser, type TestUser } from "qmox-testkit";
import {
  goodPassword,
  localPath,
  login,
  newEmail,
  paths,
  register,
  type RegistrationBody,
} from "./helpers/accounts.js";
import { call } from "./helpers/http.js";
import { startSmtpInbox, type SmtpInbox } from "./helpers/smtp-inbox.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

/**
 * Differs from the address the server listens on, so mailed links can be recognised by this
 * prefix, and open has to reduce them to a local path before calling the test server.
 */
const publicOrigin = "https://qmox.test";

/**
 * A failed sign-in has two shapes here: content is null while the address is unconfirmed, but
 * carries tokens while the registration is incomplete, because the completion call needs a
 * session.
 */
interface LoginAnswer {
  isSuccess: boolean;
  errorMessage: string;
  content: {
    accessToken: string;
    refreshToken: string;
    qmoxUser: { fullName: string | null; userName: string | null };
  } | null;
}

describe("registration, e-mail confirmation, sign-in and completion", () => {
  let inbox: SmtpInbox;
  let server: TestServer;
  let member: TestUser & { userName: string };

  const open = (link: string) => call(server.url, localPath(link));
  // Compares the whole body, not a pattern, so extra text in a refusal fails too. The body is also
  // the message of the status check, which shows the server's reason when the status is not 400.
  const assertRefused = (
    answer: { status: number; text: string; contentType: string },
    text: string,
  ) => {
    assert.equal(answer.status, 400, answer.text);
    assert.match(answer.contentType, /^text\/plain/);
    assert.equal(answer.text, text);
  };

  before(async () => {
    // The inbox has to be up first, since its address goes into the server's environment.
    inbox = await startSmtpInbox();
    server = await startTestServer({
      env: { SMTP_URL: inbox.url, PUBLIC_ORIGIN: publicOrigin, MIN_MOBILE_VERSION: "2.0.0" },
    });
    const user = await createUser(server.url);
    // Reads the user name back from the profile with the new user's own token; the tests need it
    // as an invitation code and as a name already taken.
    const profile = await call(server.url, "/api/qmoxuser/GetQmoxUserProfile", {
      token: user.accessToken,
    });
    member = { ...user, userName: profile.json<{ userName: string }>().userName };
  });
  after(async () => {
    // Stops in reverse order of the start, so the inbox outlives the server that mails to it.
    await server.close();
    await inbox.close();
  });

  test("a newcomer confirms the mailed link, signs in, completes and joins the inviter's team", async () => {
    const email = newEmail("newcomer");
    // The code is padded and in upper case, yet the inviter_id read at the end must be the
    // member's: the lookup ignores both. Version 2.0.0 equals the configured minimum, so the
    // minimum itself is accepted.
    const registered = await register(server.url, {
      email,
      referralCode: ` ${member.userName.toUpperCase()} `,
      deviceId: "device-42",
      mobileVersion: "2.0.0",
    });
    assert.equal(registered.status, 200, registered.text);
    assert.deepEqual(registered.json(), { isSuccess: true });

    // The password is right, so the unopened link is what holds this sign-in back. The state comes
    // as status 200 with an error name, unlike wrong credentials, which get a plain-text 400.
    const notYet = await login(server.url, email, goodPassword);
    assert.equal(notYet.status, 200);
    assert.deepEqual(notYet.json(), {
      isSuccess: false,
      errorMessage: "EmailNotVerified",
      content: null,
    });

    const mail = inbox.latest(email);
    assert.equal(mail.subject, "Confirm your qMox Network e-mail address");
    assert.equal(mail.links.length, 1);
    assert.ok(mail.links[0].startsWith(`${publicOrigin}/account/confirm-email?token=`));
    assert.ok(mail.html.includes("Confirm e-mail address"));
    const confirmed = await open(mail.links[0]);
    assert.equal(confirmed.status, 200);
    assert.match(confirmed.contentType, /^text\/html/);
    assert.match(confirmed.text, /e-mail address is confirmed/);
    // The link works once: opening it a second time is refused, although the first opening
    // succeeded.
    const again = await open(mail.links[0]);
    assert.equal(again.status, 400);
    assert.match(again.text, /invalid or has expired/);

    const pending = await login(server.url, email, goodPassword);
    const pendingBody = pending.json<LoginAnswer>();
    assert.equal(pendingBody.isSuccess, false);
    assert.equal(pendingBody.errorMessage, "UserStatusPending");
    // Besides checking the tokens, this assertion narrows content to non-null for the compiler,
    // which the lines below rely on.
    assert.ok(pendingBody.content?.accessToken && pendingBody.content.refreshToken);
    assert.equal(pendingBody.content.qmoxUser.userName, null);

    // The spaces around the full name must be gone when sign-in returns it as "Lena Park", while
    // the user name keeps its mixed case.
    const completed = await call(server.url, paths.continue, {
      token: pendingBody.content.accessToken,
      body: { fullName: " Lena Park ", userName: "LenaPark7" },
    });
    assert.equal(completed.status, 200, completed.text);
    const fresh = completed.json<{ content: { accessToken: string; refreshToken: string } }>();
    // Completion hands out a new pair of tokens, and the profile call below proves that the new
    // access token works.
    assert.notEqual(fresh.content.refreshToken, pendingBody.content.refreshToken);
    const profile = await call(server.url, "/api/qmoxuser/GetQmoxUserProfile", {
      token: fresh.content.accessToken,
    });
    assert.equal(profile.json<{ userName: string }>().userName, "LenaPark7");

    const signedIn = await login(server.url, email, goodPassword);
    const body = signedIn.json<LoginAnswer>();
    // Object.keys follows the order of the parsed JSON, so this fixes the order of the answer's
    // fields as well as their names.
    assert.deepEqual(Object.keys(body), ["isSuccess", "errorMessage", "content"]);
    assert.equal(body.isSuccess, true);
    assert.deepEqual(
      { fullName: body.content?.qmoxUser.fullName, userName: body.content?.qmoxUser.userName },
      { fullName: "Lena Park", userName: "LenaPark7" },
    );

    // Reads the table directly to see what registration stored. The call above named no platform
    // or culture, so "android" and "en-US" are defaults; the status became active through
    // completion.
    const row = await server.db
      .selectFrom("users")
      .select(["inviter_id", "device_id", "app_version", "platform", "culture", "status"])
      .where("email", "=", email)
      .executeTakeFirstOrThrow();
    assert.deepEqual(row, {
      inviter_id: member.userId,
      device_id: "device-42",
      app_version: "2.0.0",
      platform: "android",
      culture: "en-US",
      status: "active",
    });
  });

  // Japanese stands for a culture without texts of its own, which falls back to English in both
  // the mail and the page.
  const languages = [
    { culture: "de-DE", language: "German", subject: /^Bestätige deine/, page: /ist bestätigt/ },
    { culture: "ja-JP", language: "English", subject: /^Confirm your/, page: /is confirmed/ },
  ];
  for (const { culture, language, subject, page } of languages) {
    test(`a registration in ${culture} gets its mail and its page in ${language}`, async () => {
      const email = newEmail(culture);
      assert.equal((await register(server.url, { email, lang: culture })).status, 200);
      const mail = inbox.latest(email);
      assert.match(mail.subject, subject);
      // open passes no language, so the page has to follow the culture given at registration.
      assert.match((await open(mail.links[0])).text, page);
    });
  }

  describe("refusals send no mail", () => {
    // The bodies are functions because this table is built while the suite is being declared,
    // before the hook has assigned member. Each password breaks a single rule: "Aa1$b" has all
    // four kinds of character but five in total, and the others have six characters and lack one
    // kind.
    const cases: { name: string; body: () => Partial<RegistrationBody>; text: string }[] = [
      {
        name: "an address registered and confirmed",
        // Upper case shows that a registered address is recognised whatever its case.
        body: () => ({ email: member.email.toUpperCase() }),
        text: "Thank you, please login now!",
      },
      {
        name: "an app below the minimum version",
        body: () => ({ mobileVersion: "1.9.9" }),
        text: "Please update the mobile app",
      },
      {
        name: "an unknown invitation code",
        body: () => ({ referralCode: "nobody" }),
        text: "invalid_invitation_code",
      },
      {
        name: "an address whose domain has no dot",
        body: () => ({ email: "mia@example" }),
        text: "invalid_email",
      },
      {
        name: "a password of five characters",
        body: () => ({ password: "Aa1$b" }),
        text: "password_not_meet_requirement",
      },
      {
        name: "a password without an uppercase letter",
        body: () => ({ password: "aa1$bc" }),
        text: "password_not_meet_requirement",
      },
      {
        name: "a password without a lowercase letter",
        body: () => ({ password: "AA1$BC" }),
        text: "password_not_meet_requirement",
      },
      {
        name: "a password without a digit",
        body: () => ({ password: "Aab$cd" }),
        text: "password_not_meet_requirement",
      },
      {
        name: "a password without a special character",
        body: () => ({ password: "Aa1bcd" }),
        text: "password_not_meet_requirement",
      },
    ];
    for (const { name, body, text } of cases) {
      test(name, async () => {
        // The case's fields are spread last, so its own address replaces the fresh one. The other
        // cases keep the fresh address and cannot be refused as duplicates.
        const changes = { email: newEmail("refused"), ...body() };
        // Counts the whole inbox, so a mail sent to some other address would be noticed too. This
        // holds because the tests of this suite run one after another.
        const before = inbox.mails.length;
        assertRefused(await register(server.url, changes), text);
        assert.equal(inbox.mails.length, before);
      });
    }
  });

  test("registering an unconfirmed address again changes nothing stored and mails a fresh link for the registration", async () => {
    const email = newEmail("victim");
    await register(server.url, { email, password: "Victim-1a", deviceId: "phone", lang: "de-DE" });
    const firstLink = inbox.latest(email).links[0];
    // Reads the row anew at each call with every column, so the comparison after the second
    // registration would show a change in any of them.
    const stored = () =>
      server.db
        .selectFrom("users")
        .selectAll()
        .where("email", "=", email)
        .executeTakeFirstOrThrow();
    const registration = await stored();

    // Repeats the address in upper case with a different password, device, version, platform and
    // language. The answer equals that of a first registration, yet none of these values may reach
    // the stored row.
    const takeover = await register(server.url, {
      email: email.toUpperCase(),
      password: "Taker-2b",
      referralCode: member.userName,
      deviceId: "taker",
      mobileVersion: "9.9.9",
      platform: "ios",
      lang: "en-US",
    });
    assert.equal(takeover.status, 200, takeover.text);
    assert.deepEqual(takeover.json(), { isSuccess: true });
    assert.deepEqual(await stored(), registration);

    const fresh = inbox.latest(email);
    assert.notEqual(fresh.links[0], firstLink);
    // The mail is still German although the second request asked for en-US: the stored
    // registration decides the language.
    assert.match(fresh.subject, /^Bestätige deine/);
    // The old link is tried before the new one, while the address is still unconfirmed, so its
    // refusal comes from having been replaced and not from an earlier confirmation.
    assert.equal((await open(firstLink)).status, 400);
    assert.equal((await open(fresh.links[0])).status, 200);
    assertRefused(await login(server.url, email, "Taker-2b"), "invalid_email_password");
    // The first password still signs in and gets as far as the pending state, which also shows
    // that the new link confirmed the original registration.
    assert.equal(
      (await login(server.url, email, "Victim-1a")).json<LoginAnswer>().errorMessage,
      "UserStatusPending",
    );
  });

  test("sign-in refuses an unknown address and a wrong password alike", async () => {
    // Both refusals must have the same status and text, so the answer does not tell whether an
    // address has an account.
    assertRefused(
      await login(server.url, newEmail("nobody"), goodPassword),
      "invalid_email_password",
    );
    assertRefused(
      await login(server.url, member.email, `${member.password}x`),
      "invalid_email_password",
    );
  });

  test("a resend needs the account's password and stops once the address is confirmed", async () => {
    const email = newEmail("resend");
    await register(server.url, { email });
    // Registration has already sent a mail, so the checks below compare with this count instead of
    // with zero.
    const mailsBefore = inbox.to(email).length;
    const resend = (password: string) =>
      call(server.url, paths.resend, { body: { email, password } });

    assertRefused(await resend("Wrong-1a"), "invalid_email_password");
    assert.equal(inbox.to(email).length, mailsBefore);

    const resent = await resend(goodPassword);
    assert.equal(resent.status, 200, resent.text);
    assert.equal(inbox.to(email).length, mailsBefore + 1);
    assert.equal((await open(inbox.latest(email).links[0])).status, 200);
    // Uses the right password, so the refusal is due to the confirmed address alone.
    assertRefused(await resend(goodPassword), "email_already_verified");
  });

  describe("completion", () => {
    // Shared by the refusal cases, which works because a refused completion leaves the account
    // pending; a case that succeeded would change the outcome of those after it.
    let pending: TestUser;
    before(async () => {
      pending = await createUser(server.url, { status: "pending" });
    });
    const complete = (token: string | undefined, fullName: string, userName: string) =>
      call(server.url, paths.continue, { token, body: { fullName, userName } });

    // userName is a function for the sake of the last case, which needs member and can read it
    // only once the outer hook has run.
    const cases: { name: string; fullName: string; userName: () => string; text: string }[] = [
      {
        name: "an underscore in the user name",
        fullName: "Lena",
        userName: () => "lena_park",
        text: "username_error",
      },
      {
        name: "a non-Latin letter in the user name",
        fullName: "Lena",
        userName: () => "lenä",
        text: "username_error",
      },
      {
        name: "an empty full name",
        fullName: "   ",
        userName: () => "lena",
        text: "full_name_required",
      },
      {
        name: "a user name taken in another case",
        fullName: "Lena",
        userName: () => member.userName.toUpperCase(),
        text: "username_taken",
      },
    ];
    for (const { name, fullName, userName, text } of cases) {
      test(`refuses ${name}`, async () => {
        assertRefused(await complete(pending.accessToken, fullName, userName()), text);
      });
    }

    test("refuses an account that is already complete, and a request without a session", async () => {
      // The names sent here are well-formed, so the refusals stem from the account's state and,
      // below, from the absent token.
      assertRefused(
        await complete(member.accessToken, "Mia", "mia123"),
        "registration_already_completed",
      );
      assert.equal((await complete(undefined, "Mia", "mia123")).status, 401);
    });
  });
});
