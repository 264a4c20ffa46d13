export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html: string;
  /** The links the mail offers. */
  links: string[];
  /** The one-time code the mail carries, if any. */
  code?: string;
}

export interface Mailer {
  send(mail: OutgoingMail): Promise<void>;
}
