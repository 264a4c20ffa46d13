/*
 * Holds the wording of the account mails in English and German, looked up first by language and
 * then by kind of mail. The strings are plain text without markup: the mail builders put them as
 * they stand into the text part and escape them for the HTML part. The lifetimes named in the
 * notes are prose, separate from the token lifetimes that set the expiry.
 */
import type { AccountLanguage } from "./account-language.js";

export interface MailTexts {
  subject: string;
  /**
   * Ends in a colon in each text, because the link or code follows it directly in both parts of
   * the mail.
   */
  intro: string;
  /** The link's label in the HTML part. */
  action?: string;
  /**
   * Must agree with `tokenLifetimeMs`: for example 30 * 60,000 ms for a password reset is the "30
   * minutes" told here. Changing a lifetime means changing this sentence in both languages.
   */
  note: string;
}

/**
 * These are keys of the text table, spelled differently from the token purposes (`verifyEmail`
 * here, `verify_email` there), so one cannot stand in for the other.
 */
export type AccountMailKind = "verifyEmail" | "resetPassword" | "changeEmailCode";

/**
 * The nested `Record` makes a new language or mail kind a type error until its texts are added.
 */
export const accountMailTexts: Record<AccountLanguage, Record<AccountMailKind, MailTexts>> = {
  en: {
    verifyEmail: {
      subject: "Confirm your qMox Network e-mail address",
      intro: "Welcome to qMox Network! Please confirm your e-mail address by opening this link:",
      action: "Confirm e-mail address",
      note: "The link is valid for 24 hours. If you did not register, you can ignore this mail.",
    },
    resetPassword: {
      subject: "Reset your qMox Network password",
      intro:
        "Someone asked to reset the password of your qMox Network account. To choose a new password, open this link:",
      action: "Choose a new password",
      note: "The link is valid for 30 minutes and works once. If you did not ask for it, ignore this mail: your password stays as it is.",
    },
    changeEmailCode: {
      subject: "Your qMox Network verification code",
      intro: "Use this code to confirm the new e-mail address of your qMox Network account:",
      note: "The code is valid for 10 minutes. If you did not ask for it, ignore this mail.",
    },
  },
  de: {
    verifyEmail: {
      subject: "Bestätige deine E-Mail-Adresse für qMox Network",
      intro:
        "Willkommen bei qMox Network! Bitte bestätige deine E-Mail-Adresse, indem du diesen Link öffnest:",
      action: "E-Mail-Adresse bestätigen",
      note: "Der Link ist 24 Stunden gültig. Wenn du dich nicht registriert hast, kannst du diese E-Mail ignorieren.",
    },
    resetPassword: {
      subject: "Setze dein qMox-Network-Passwort zurück",
      intro:
        "Jemand möchte das Passwort deines qMox-Network-Kontos zurücksetzen. Mit diesem Link wählst du ein neues Passwort:",
      action: "Neues Passwort wählen",
      note: "Der Link ist 30 Minuten gültig und funktioniert einmal. Wenn du das nicht angefordert hast, ignoriere diese E-Mail: Dein Passwort bleibt, wie es ist.",
    },
    changeEmailCode: {
      subject: "Dein Bestätigungscode für qMox Network",
      intro: "Mit diesem Code bestätigst du die neue E-Mail-Adresse deines qMox-Network-Kontos:",
      note: "Der Code ist 10 Minuten gültig. Wenn du ihn nicht angefordert hast, ignoriere diese E-Mail.",
    },
  },
};
