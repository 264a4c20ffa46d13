import { randomBytes } from "node:crypto";
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyBaseLogger } from "fastify";
import { createTransport } from "nodemailer";
import type Mail from "nodemailer/lib/mailer/index.js";
import { now } from "../clock.js";
import type { Config, MailSettings, SmtpSettings } from "../config.js";
import { createPrivateFolder } from "../private-folder.js";
import type { Mailer, OutgoingMail } from "./outgoing-mail.js";
import type { SentMails } from "./sent-mails.js";

export const outboxFolderName = "outbox";

/**
 * The recipient goes as one address object: nodemailer parses a string for lists, groups and
 * names, so a crafted one could put further recipients into the header and the envelope.
 */
function messageOf(settings: MailSettings, mail: OutgoingMail): Mail.Options {
  const { to, subject, text, html } = mail;
  return { from: settings.from, to: { name: "", address: to }, subject, text, html };
}

function smtpTransport(smtp: SmtpSettings) {
  if ("url" in smtp) return createTransport(smtp.url);
  const auth = smtp.user ? { user: smtp.user, pass: smtp.password ?? "" } : undefined;
  return createTransport({ host: smtp.host, port: smtp.port, secure: smtp.secure, auth });
}

function smtpMailer(settings: MailSettings, smtp: SmtpSettings, log: FastifyBaseLogger): Mailer {
  const transport = smtpTransport(smtp);
  return {
    async send(mail) {
      await transport.sendMail(messageOf(settings, mail));
      log.info({ to: mail.to, subject: mail.subject }, "mail sent");
    },
  };
}

/**
 * Without SMTP every mail becomes an .eml file. In development and test its link or code is
 * logged too, so one machine can finish a registration; elsewhere the log never holds them.
 */
function outboxMailer(
  settings: MailSettings,
  folder: string,
  logsSecrets: boolean,
  log: FastifyBaseLogger,
): Mailer {
  const transport = createTransport({ streamTransport: true, buffer: true, newline: "unix" });
  return {
    async send(mail) {
      const info = await transport.sendMail(messageOf(settings, mail));
      createPrivateFolder(folder);
      const stamp = new Date(now()).toISOString().replace(/[:.]/g, "-");
      const file = join(folder, `${stamp}-${randomBytes(4).toString("hex")}.eml`);
      await writeFile(file, info.message, { mode: 0o600 });
      const { to, subject } = mail;
      if (!logsSecrets) return log.info({ to, subject, file }, "mail written to the outbox");
      const secret = mail.code === undefined ? mail.links.join(" ") : `code ${mail.code}`;
      log.info({ to, subject, file }, `mail written to the outbox: ${secret}`);
    },
  };
}

/** SMTP when configured, else the outbox; every mail is also kept for the test hooks if asked. */
export function createMailer(
  config: Pick<Config, "mail" | "dataDir" | "production">,
  log: FastifyBaseLogger,
  sentMails?: SentMails,
): Mailer {
  const settings = config.mail;
  let mailer: Mailer;
  if (settings.smtp) {
    mailer = smtpMailer(settings, settings.smtp, log);
  } else {
    const folder = join(config.dataDir, outboxFolderName);
    if (config.production) {
      log.warn(
        `No SMTP server is set (SMTP_URL or SMTP_HOST): mails are not sent, each one is written to a file in ${folder}`,
      );
    }
    mailer = outboxMailer(settings, folder, !config.production, log);
  }
  if (!sentMails) return mailer;
  return {
    async send(mail: OutgoingMail) {
      await mailer.send(mail);
      sentMails.add(mail);
    },
  };
}
