import type { OutgoingMail } from "./outgoing-mail.js";

const keptPerAddress = 20;

/** The newest mails per recipient, kept in memory for the test hooks only. */
export class SentMails {
  private readonly byAddress = new Map<string, OutgoingMail[]>();

  add(mail: OutgoingMail): void {
    const address = mail.to.toLowerCase();
    const mails = [mail, ...(this.byAddress.get(address) ?? [])].slice(0, keptPerAddress);
    this.byAddress.set(address, mails);
  }

  /** Newest first. */
  to(address: string): OutgoingMail[] {
    return this.byAddress.get(address.trim().toLowerCase()) ?? [];
  }
}
