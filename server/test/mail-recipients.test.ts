/*
 * Checks at two levels that one account address can never stand for several recipients. The first
 * suite sends malformed addresses through the three HTTP routes that take one and expects a
 * refusal without any mail, then registers the longest addresses that must pass. The second suite
 * goes round those routes and hands the crafted addresses straight to the mailer, once over SMTP
 * to a local inbox and once into outbox files. The tests within a suite share a server or a data
 * folder, so their file counts build on each other.
 */
import assert from "node:assert/strict";
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import Fastify from "fastify";
import addressparser from "nodemailer/lib/addressparser/index.js";
import { createUser, mailsTo } from "qmox-testkit";
import { createMailer } from "../src/mail/mailer.js";
import { paths, register } from "./helpers/accounts.js";
import { call } from "./helpers/http.js";
import { startSmtpInbox, type SmtpInbox } from "./helpers/smtp-inbox.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

/** Addresses that a mail header or an SMTP envelope could read as more than one recipient. */
const crafted = [
  '"x",a@evil.test,b@evil.test,"y"@example.com',
  "a\u0000b@example.com",
  "a@example.com,b@evil.test",
  "a@example.com\r\nBcc: b@evil.test",
  "Mia <a@evil.test>, b@example.com",
];

describe("one plain address per account", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // A folder that cannot be read, such as one not made yet because no mail was written, counts as
  // empty.
  const outboxFiles = () => readdir(join(server.dataDir, "outbox")).catch(() => []);

  const local64 = `${"l".repeat(64)}@example.com`;
  // The length is 4 for "mia@", 246 for the four labels and their dots, and 4 for ".com", together
  // 254. Each label stays below the 63 characters DNS allows, so only the total is at its edge.
  const total254 = `mia@${"d".repeat(61)}.${"d".repeat(61)}.${"d".repeat(61)}.${"d".repeat(60)}.com`;
  // The last two entries put one character before the longest accepted addresses. That makes a
  // local part of 65 and a total of 255, each one too many, while the next test shows that 64 and
  // 254 pass.
  const refused = [
    ...crafted,
    '"mia"@example.com',
    "mia lee@example.com",
    "mia\tlee@example.com",
    "mia\u007f@example.com",
    "mia\u0085@example.com",
    `l${local64}`,
    `m${total254}`,
  ];

  test("registration, the reset request and the e-mail change refuse every other form", async () => {
    const user = await createUser(server.url);
    const routes = {
      register: (email: string) => register(server.url, { email }),
      // This route takes the address from the query, so it is encoded; otherwise a line break, a
      // NUL or a space would not reach the server as written.
      reset: (email: string) =>
        call(server.url, `${paths.reset}?email=${encodeURIComponent(email)}`, { method: "POST" }),
      change: (email: string) =>
        call(server.url, paths.changeRequest, {
          token: user.accessToken,
          body: { newEmail: email, password: user.password },
        }),
    };
    for (const email of refused) {
      for (const [route, send] of Object.entries(routes)) {
        const answer = await send(email);
        assert.deepEqual([answer.status, answer.text], [400, "invalid_email"], `${route} ${email}`);
      }
    }
    // Holds only while this test runs before the next one, which leaves two files in the same
    // outbox.
    assert.deepEqual(await outboxFiles(), []);
  });

  test("the longest plain addresses register and get their mail", async () => {
    assert.equal(total254.length, 254);
    for (const email of [local64, total254]) {
      const answer = await register(server.url, { email });
      assert.equal(answer.status, 200, answer.text);
      assert.equal((await mailsTo(server.url, email)).length, 1);
    }
    assert.equal((await outboxFiles()).length, 2);
  });
});

describe("the mailer", () => {
  let inbox: SmtpInbox;
  let dataDir: string;
  const log = Fastify({ logger: false }).log;
  const from = "qMox Network <no-reply@qmox.local>";
  before(async () => {
    inbox = await startSmtpInbox();
    dataDir = await mkdtemp(join(tmpdir(), "qmox-mailer-"));
  });
  after(async () => {
    await inbox.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  const mailTo = (to: string) => ({
    to,
    subject: "Hello",
    text: "Hi",
    html: "<p>Hi</p>",
    links: [],
  });

  test("hands SMTP exactly one recipient, whatever the address holds", async () => {
    // The smtp setting picks the way out: an object with a URL sends to the inbox, while null, as
    // in the next test, writes files.
    const mailer = createMailer(
      { mail: { smtp: { url: inbox.url }, from }, dataDir, production: false },
      log,
    );
    for (const to of crafted) {
      // The SMTP server may refuse such a recipient; it must never get two.
      await mailer.send(mailTo(to)).catch(() => undefined);
    }
    for (const mail of inbox.mails) {
      assert.equal(mail.to.length, 1, mail.to.join(", "));
      assert.ok(!mail.to[0].endsWith("@evil.test"), mail.to[0]);
    }
  });

  test("writes one address into the outbox file's header", async () => {
    const mailer = createMailer({ mail: { smtp: null, from }, dataDir, production: false }, log);
    // Nothing is caught here, unlike over SMTP: each crafted address must be written without an
    // error, which gives five files for five addresses. The count also needs the SMTP test to have
    // left no file in the shared folder.
    for (const to of crafted) await mailer.send(mailTo(to));
    const folder = join(dataDir, "outbox");
    const files = await readdir(folder);
    assert.equal(files.length, crafted.length);
    for (const file of files) {
      const message = await readFile(join(folder, file), "utf8");
      // A long header may be folded, with further lines that begin with a space or tab, so the
      // pattern takes those in too; otherwise a second address on a folded line would be missed.
      // Without any To header the result is "", which fails the check for one address.
      const header = /^To: (.*(?:\n[ \t].*)*)$/m.exec(message)?.[1] ?? "";
      assert.equal(addressparser(header).length, 1, header);
      // With the m flag ^ matches at every line start, so a Bcc line smuggled in by the address
      // with the line break would be found wherever it landed.
      assert.doesNotMatch(message, /^(Cc|Bcc):/m);
    }
  });
});
