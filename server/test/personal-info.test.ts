/*
 * Exercises changing a user's names, and asking for the confirmation mail from the profile, over
 * HTTP against one shared test server. The tests on `user` build on each other: the name saved by
 * the first is the one the second takes again in capitals. `other` holds a name that the refusal
 * table collides with. Where an answer does not show the effect, the tests read the profile, the
 * mails or the database.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { createUser, mailsTo, type TestUser } from "qmox-testkit";
import { localPath, newEmail, register } from "./helpers/accounts.js";
import { call, type Answer } from "./helpers/http.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const updatePath = "/api/qmoxuser/update-personal-info";
const profilePath = "/api/qmoxuser/GetQmoxUserProfile";
const verifyPath = "/api/qmoxuser/send-verification-email-from-app";

/**
 * A refusal is a 400 whose plain text body is the bare key. The status is compared first, with the
 * body as its message, so an unexpected answer shows its text.
 */
function assertRefused(answer: Answer, text: string): void {
  assert.equal(answer.status, 400, answer.text);
  assert.match(answer.contentType, /^text\/plain/);
  assert.equal(answer.text, text);
}

describe("personal information", () => {
  let server: TestServer;
  let user: TestUser;
  let other: TestUser;
  let otherName: string;

  const update = (token: string, fullName: string, userName: string) =>
    call(server.url, updatePath, { token, body: { fullName, userName } });
  const profile = async (token: string) =>
    (await call(server.url, profilePath, { token })).json<{
      fullName: string;
      userName: string;
      emailConfirmed: boolean;
    }>();

  before(async () => {
    // Two mails per address are allowed, so the third request in the resend test is the first one
    // refused.
    server = await startTestServer({ env: { MAIL_REQUESTS_PER_ADDRESS: "2" } });
    user = await createUser(server.url);
    other = await createUser(server.url);
    // The user id makes the name unique in the database, and the mixed case lets the upper-case
    // attempt differ from it in case alone.
    otherName = `Taken.Name_${other.userId}`;
    assert.equal((await update(other.accessToken, "Other One", otherName)).status, 200);
  });
  after(() => server.close());

  test("a change is trimmed, may use dots and underscores, and shows in the profile", async () => {
    // Blanks surround both values; the profile below must show them gone.
    const answer = await update(user.accessToken, "  Mia Reyes ", ` mia.reyes_${user.userId} `);
    assert.equal(answer.status, 200, answer.text);
    assert.deepEqual(answer.json(), { isSuccess: true });
    assert.deepEqual(await profile(user.accessToken), {
      fullName: "Mia Reyes",
      userName: `mia.reyes_${user.userId}`,
      email: user.email,
      emailConfirmed: true,
      kyced: false,
    });
  });

  test("the user's own name in another case is the user's to take", async () => {
    // Ignoring case, this equals the name already stored for the same user. The uniqueness check
    // therefore has to leave out the user's own row, and the new spelling must still be saved.
    const answer = await update(user.accessToken, "Mia Reyes", `MIA.REYES_${user.userId}`);
    assert.equal(answer.status, 200, answer.text);
    assert.equal((await profile(user.accessToken)).userName, `MIA.REYES_${user.userId}`);
  });

  // The columns are the test's name, the full name, the user name and the expected key.
  const refusals: [string, string, string, string][] = [
    ["a full name of blanks", "   ", "fine.name", "full_name_required"],
    ["an empty user name", "Mia", "  ", "username_error"],
    ["a blank inside the user name", "Mia", "mia reyes", "username_error"],
    ["an accented letter", "Mia", "miá", "username_error"],
    ["a hyphen", "Mia", "mia-reyes", "username_error"],
    ["another user's name in another case", "Mia", "TAKEN.NAME_", "username_taken"],
  ];
  for (const [name, fullName, userName, key] of refusals) {
    test(`refuses ${name} with "${key}" and keeps the names`, async () => {
      const before = await profile(user.accessToken);
      // The table is built while the suite is being declared, before the `before` hook has set
      // `otherName`. Its last row therefore carries a marker, swapped here for the real name: with
      // user id 7, "TAKEN.NAME_" becomes "TAKEN.NAME_7".
      const taken = userName === "TAKEN.NAME_" ? otherName.toUpperCase() : userName;
      assertRefused(await update(user.accessToken, fullName, taken), key);
      // Comparing the whole profile also catches a half-saved change, such as the valid full name
      // "Mia" stored beside a refused user name.
      assert.deepEqual(await profile(user.accessToken), before);
    });
  }

  test("a pending account completes its registration instead", async () => {
    const pending = await createUser(server.url, { status: "pending" });
    // Both names are valid, so the refusal comes from the account's status.
    assertRefused(
      await update(pending.accessToken, "Pat", `pat${pending.userId}`),
      "complete_registration_first",
    );
  });

  test("an invitation code matches a user name with dots and underscores, in any case", async () => {
    const inviter = await createUser(server.url);
    const code = `lead.er_${inviter.userId}`;
    assert.equal((await update(inviter.accessToken, "Lead Er", code)).status, 200);
    const registered = await register(server.url, { referralCode: code.toUpperCase() });
    assert.equal(registered.status, 200, registered.text);
    // The highest id belongs to the account just registered, since nothing else creates users in
    // between.
    const newcomer = await server.db
      .selectFrom("users")
      .select("inviter_id")
      .orderBy("id", "desc")
      .executeTakeFirstOrThrow();
    assert.equal(newcomer.inviter_id, inviter.userId);
  });

  describe("the verification mail asked for from the profile", () => {
    // As the app sends it: a POST without a body.
    const askForMail = (token: string) => call(server.url, verifyPath, { token, method: "POST" });
    // Test users start with a confirmed address, so the flag is reset directly in the database.
    // Otherwise the request would be refused as already verified.
    const unconfirm = (id: number) =>
      server.db.updateTable("users").set({ email_confirmed: false }).where("id", "=", id).execute();

    test("mails a fresh link that confirms the address, which then refuses another", async () => {
      const reader = await createUser(server.url, { email: newEmail("reader") });
      await unconfirm(reader.userId);
      const first = await askForMail(reader.accessToken);
      assert.equal(first.status, 200, first.text);
      const second = await askForMail(reader.accessToken);
      assert.equal(second.status, 200, second.text);

      // The mails come newest first. The older link is opened before the newer one, while the
      // address is still unconfirmed, so its 400 shows that the second mail replaced it.
      const [newest, older] = await mailsTo(server.url, reader.email);
      assert.equal((await call(server.url, localPath(older.links[0]))).status, 400);
      assert.equal((await call(server.url, localPath(newest.links[0]))).status, 200);
      assert.equal((await profile(reader.accessToken)).emailConfirmed, true);
      assertRefused(await askForMail(reader.accessToken), "email_already_verified");
    });

    test("counts against the address's resend limit", async () => {
      // A new address starts with an unused allowance, whatever mails other tests have asked for.
      const eager = await createUser(server.url, { email: newEmail("eager") });
      await unconfirm(eager.userId);
      const answers: Answer[] = [];
      for (let i = 0; i < 3; i++) {
        answers.push(await askForMail(eager.accessToken));
      }
      assert.deepEqual(
        answers.map((answer) => answer.status),
        [200, 200, 400],
      );
      assert.equal(answers[2].text, "too_many_attempts");
      // The refused third request must not have sent a mail.
      assert.equal((await mailsTo(server.url, eager.email)).length, 2);
    });
  });
});
