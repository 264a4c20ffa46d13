import { randomBytes } from "node:crypto";
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyBaseLogger } from "fastify";
import { createTransport } from "nodemailer";
import { now } from "../clock.js";
import type { MailSettings, SmtpSettings } from "../config.js";
import type { Mailer, OutgoingMail } from "./outgoing-mail.js";
import type { SentMails } from "./sent-mails.js";

export const outboxFolderName = "outbox";

function smtpTransport(smtp: SmtpSettings) {
  if ("url" in smtp) return createTransport(smtp.url);
  const auth = smtp.user ? { user: smtp.user, pass: smtp.password ?? "" } : undefined;
  return createTransport({ host: smtp.host, port: smtp.port, secure: smtp.secure, auth });
}

function smtpMailer(settings: MailSettings, smtp: SmtpSettings, log: FastifyBaseLogger): Mailer {
  const transport = smtpTransport(smtp);
  return {
    async send(mail) {
      const { to, subject, text, html } = mail;
      await transport.sendMail({ from: settings.from, to, subject, text, html });
      log.info({ to, subject }, "mail sent");
    },
  };
}

/** Without SMTP every mail becomes an .eml file, so one machine can finish a registration. */
function outboxMailer(settings: MailSettings, dataDir: string, log: FastifyBaseLogger): Mailer {
  const transport = createTransport({ streamTransport: true, buffer: true, newline: "unix" });
  const folder = join(dataDir, outboxFolderName);
  return {
    async send(mail) {
      const { to, subject, text, html } = mail;
      const info = await transport.sendMail({ from: settings.from, to, subject, text, html });
      await mkdir(folder, { recursive: true });
      const stamp = new Date(now()).toISOString().replace(/[:.]/g, "-");
      const file = join(folder, `${stamp}-${randomBytes(4).toString("hex")}.eml`);
      await writeFile(file, info.message, { mode: 0o600 });
      // Links and codes are logged in this no-SMTP development mode only: with SMTP configured
      // they never reach the log.
      const secret = mail.code === undefined ? mail.links.join(" ") : `code ${mail.code}`;
      log.info({ to, subject, file }, `mail written to the outbox: ${secret}`);
    },
  };
}

/** SMTP when configured, else the outbox; every mail is also kept for the test hooks if asked. */
export function createMailer(
  settings: MailSettings,
  dataDir: string,
  log: FastifyBaseLogger,
  sentMails?: SentMails,
): Mailer {
  const mailer = settings.smtp
    ? smtpMailer(settings, settings.smtp, log)
    : outboxMailer(settings, dataDir, log);
  if (!sentMails) return mailer;
  return {
    async send(mail: OutgoingMail) {
      await mailer.send(mail);
      sentMails.add(mail);
    },
  };
}
