/*
 * Runs one server as production and one as test, and makes each send three mails: a registration
 * link, a reset link and a code for an e-mail change. The secrets are read back from those mails
 * and then searched for in the captured log. In production none of them may appear and one warning
 * must name the outbox folder; in test mode each must appear and there is no such warning. Both
 * modes must write one file per mail.
 */
import assert from "node:assert/strict";
import { readdir } from "node:fs/promises";
import { join } from "node:path";
import { describe, test } from "node:test";
import { createUser, mailsTo } from "qmox-testkit";
import { newEmail, paths, register } from "./helpers/accounts.js";
import { eventually } from "./helpers/eventually.js";
import { call } from "./helpers/http.js";
import { startTestServer } from "./helpers/test-server.js";

/** The newest mail to the address once it is there (some are sent after the answer). */
async function newestMail(origin: string, email: string) {
  await eventually(async () => (await mailsTo(origin, email)).length > 0);
  // Takes index 0 as the newest. In this test each address gets a single mail, so the order does
  // not decide the result.
  const [mail] = await mailsTo(origin, email);
  return mail;
}

describe("the outbox without SMTP", () => {
  const modes = [
    { nodeEnv: "production", logsSecrets: false },
    { nodeEnv: "test", logsSecrets: true },
  ];
  for (const { nodeEnv, logsSecrets } of modes) {
    test(`NODE_ENV=${nodeEnv}: ${logsSecrets ? "links and codes are logged" : "one warning at start, no link or code in the log"}`, async () => {
      const server = await startTestServer({ env: { NODE_ENV: nodeEnv }, captureLogs: true });
      try {
        const outbox = join(server.dataDir, "outbox");
        // The captured lines are JSON, one object per line, and level 40 is a warning in pino's
        // numbering. They are read before any mail is asked for, so this sees only what the start
        // logged.
        const warnings = server.logs
          .map((line) => JSON.parse(line) as { level: number; msg: string })
          .filter((line) => line.level === 40 && line.msg.includes("SMTP"));
        assert.deepEqual(
          warnings.map((line) => line.msg),
          logsSecrets
            ? []
            : [
                `No SMTP server is set (SMTP_URL or SMTP_HOST): mails are not sent, each one is written to a file in ${outbox}`,
              ],
        );

        const registered = newEmail("outbox-log");
        await register(server.url, { email: registered });
        const user = await createUser(server.url);
        await call(server.url, `${paths.reset}?email=${encodeURIComponent(user.email)}`, {
          method: "POST",
        });
        const target = newEmail("outbox-target");
        await call(server.url, paths.changeRequest, {
          token: user.accessToken,
          body: { newEmail: target, password: user.password },
        });
        // A link is cut down to its token, so "…?token=abc&x=1" becomes "abc" and is found in the
        // log however the rest of the link is written there. The code holds no "token=" and stays
        // whole.
        const secrets = [
          ...(await newestMail(server.url, registered)).links,
          ...(await newestMail(server.url, user.email)).links,
          (await newestMail(server.url, target)).code ?? "",
        ].map((secret) => /token=([^&]+)/.exec(secret)?.[1] ?? secret);
        assert.equal(secrets.length, 3);

        const log = server.logs.join("\n");
        for (const secret of secrets) {
          // Every string includes the empty one, so a missing code, turned into "" above, would
          // count as logged. The length check stops that first.
          assert.ok(secret.length >= 6);
          assert.equal(log.includes(secret), logsSecrets, `the log and ${secret}`);
        }
        // The log notes each written mail in both modes; only the secrets differ. Three also means
        // that createUser added no mail of its own.
        assert.equal(log.match(/mail written to the outbox/g)?.length, 3);
        assert.equal((await readdir(outbox)).length, 3);
      } finally {
        await server.close();
      }
    });
  }
});
