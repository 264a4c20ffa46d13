/*
 * Receives mail over SMTP inside the test process and turns it into plain fields. The listener
 * joins the stream of a message, parseMail splits headers from body and walks the parts, and the
 * decoders undo the transfer and header encodings. The result lands in one list, which the lookups
 * by address read.
 */
import type { AddressInfo } from "node:net";
import { SMTPServer } from "smtp-server";

export interface ReceivedMail {
  to: string[];
  subject: string;
  text: string;
  html: string;
  /** Every http(s) address in the text part. */
  links: string[];
}

export interface SmtpInbox {
  /** For SMTP_URL. */
  url: string;
  mails: ReceivedMail[];
  /** Mails to the address, newest first. */
  to(address: string): ReceivedMail[];
  /** The newest mail to the address; fails when there is none. */
  latest(address: string): ReceivedMail;
  close(): Promise<void>;
}

function unfoldHeaders(block: string): Map<string, string> {
  const headers = new Map<string, string>();
  // Folded lines are joined first, so a boundary on a continuation line stays with its header.
  // Names are lower-cased for lookup, and a repeated header keeps its last value.
  for (const line of block.replace(/\n[ \t]+/g, " ").split("\n")) {
    const colon = line.indexOf(":");
    if (colon > 0) headers.set(line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

function decodeQuotedPrintable(text: string): string {
  // Gathered as bytes and decoded at the end because one character may take several escapes:
  // =C3=A9 becomes the bytes C3 A9 and then é. An = without two hex digits after it stays as it
  // is.
  const bytes: number[] = [];
  const joined = text.replace(/=\n/g, "");
  for (let i = 0; i < joined.length; i++) {
    if (joined[i] === "=" && /^[0-9A-F]{2}$/i.test(joined.slice(i + 1, i + 3))) {
      bytes.push(parseInt(joined.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      bytes.push(...Buffer.from(joined[i]));
    }
  }
  return Buffer.from(bytes).toString("utf8");
}

function decodeBody(headers: Map<string, string>, body: string): string {
  const encoding = (headers.get("content-transfer-encoding") ?? "7bit").toLowerCase();
  if (encoding === "quoted-printable") return decodeQuotedPrintable(body);
  if (encoding === "base64") return Buffer.from(body.replace(/\s/g, ""), "base64").toString("utf8");
  return body;
}

/** RFC 2047 encoded words, as nodemailer writes non-ASCII subjects. */
function decodeHeaderWords(value: string): string {
  // Whitespace between adjacent encoded words is not part of the text, so it goes before they are
  // decoded. In the q form _ means a space: =?utf-8?q?Hi_you?= gives "Hi you".
  return value
    .replace(/\?=\s+=\?/g, "?==?")
    .replace(/=\?utf-8\?([bq])\?([^?]*)\?=/gi, (_word, kind: string, data: string) =>
      kind.toLowerCase() === "b"
        ? Buffer.from(data, "base64").toString("utf8")
        : decodeQuotedPrintable(data.replace(/_/g, " ")),
    );
}

/** Reads the text and HTML parts of a message as nodemailer composes it. */
export function parseMail(raw: string, to: string[]): ReceivedMail {
  const message = raw.replace(/\r\n/g, "\n");
  const split = message.indexOf("\n\n");
  const headers = unfoldHeaders(message.slice(0, split));
  const parts = { text: "", html: "" };
  const collect = (partHeaders: Map<string, string>, body: string) => {
    const type = partHeaders.get("content-type") ?? "text/plain";
    const boundary = /boundary="?([^";]+)"?/.exec(type)?.[1];
    if (boundary) {
      // The first piece is the preamble and the last is what follows the closing boundary, so both
      // are dropped. A piece between them starts with the line break that ended its boundary line,
      // hence slice(1, at). The break before the next boundary is cut too, and a nested multipart
      // goes through collect again.
      for (const chunk of body.split(`--${boundary}`).slice(1, -1)) {
        const at = chunk.indexOf("\n\n");
        collect(unfoldHeaders(chunk.slice(1, at)), chunk.slice(at + 2).replace(/\n$/, ""));
      }
    } else if (type.startsWith("text/html")) {
      parts.html = decodeBody(partHeaders, body);
    } else if (type.startsWith("text/plain")) {
      parts.text = decodeBody(partHeaders, body);
    }
  };
  collect(headers, message.slice(split + 2));
  return {
    to,
    subject: decodeHeaderWords(headers.get("subject") ?? ""),
    ...parts,
    links: parts.text.match(/https?:\/\/\S+/g) ?? [],
  };
}

/** A real SMTP listener on loopback that keeps every mail it is given. */
export async function startSmtpInbox(): Promise<SmtpInbox> {
  const mails: ReceivedMail[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ["STARTTLS", "AUTH"],
    logger: false,
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on("data", (chunk: Buffer) => chunks.push(chunk));
      stream.on("end", () => {
        // Recipients come from the envelope, not from the To header, so blind copies are found
        // too.
        const to = session.envelope.rcptTo.map((rcpt) => rcpt.address.toLowerCase());
        // Stored before the callback accepts the message, so a sender that has its reply can look
        // the mail up at once.
        mails.push(parseMail(Buffer.concat(chunks).toString("utf8"), to));
        callback();
      });
    },
  });
  const listening = server.listen(0, "127.0.0.1");
  await new Promise<void>((resolve) => listening.once("listening", () => resolve()));
  const { port } = listening.address() as AddressInfo;
  // The filter makes a new array, so reversing it leaves the arrival order of mails alone.
  const to = (address: string) =>
    mails.filter((mail) => mail.to.includes(address.toLowerCase())).reverse();
  return {
    url: `smtp://127.0.0.1:${port}`,
    mails,
    to,
    latest(address) {
      const [newest] = to(address);
      if (!newest) throw new Error(`no mail to ${address}`);
      return newest;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
