/*
 * Holds the wording of the account web pages in English and German, as plain text that the page
 * builders escape. Some keys are more than labels: the password rules are looked up by rule id and
 * the form's errors by error name, so these names must match those used by the rules and the form.
 */
import type { AccountLanguage } from "./account-language.js";
import type { PasswordRuleId } from "./account-rules.js";

export interface PageTexts {
  confirmedTitle: string;
  confirmedBody: string;
  /**
   * One text covers both cases, as the lookup of a live link gives the same empty result for an
   * unknown, used or expired secret.
   */
  invalidTitle: string;
  invalidBody: string;
  resetTitle: string;
  newPassword: string;
  repeatPassword: string;
  save: string;
  rulesIntro: string;
  /**
   * Keyed by rule id, so a rule id added to `PasswordRuleId` does not compile until each language
   * describes it.
   */
  rules: Record<PasswordRuleId, string>;
  /**
   * This key and `mismatch` are the values of `ResetFormError`, and the form reads them as
   * `texts[error]`. The wording says "below" because the form puts the error above the list of
   * rules.
   */
  rulesNotMet: string;
  mismatch: string;
  changedTitle: string;
  changedBody: string;
}

/**
 * The same characters as `specialCharacters` in the account rules, spaced for reading; the spaces
 * do not count as special. A change there must be repeated here, or the page names characters the
 * check refuses. It holds "&", "<" and ">", so it has to be escaped before it goes into a page.
 */
const specials = "$ & + , : ; / = ? @ # | ' < > . ^ * ( ) _ % ! -";

export const accountPageTexts: Record<AccountLanguage, PageTexts> = {
  en: {
    confirmedTitle: "E-mail address confirmed",
    confirmedBody:
      "Thank you! Your e-mail address is confirmed. You can now sign in to the qMox Network app.",
    invalidTitle: "Link invalid or expired",
    invalidBody: "This link is invalid or has expired. Ask for a new one in the qMox Network app.",
    resetTitle: "Choose a new password",
    newPassword: "New password",
    repeatPassword: "Repeat the new password",
    save: "Save password",
    rulesIntro: "The password needs:",
    rules: {
      length: "at least 6 characters",
      uppercase: "1 uppercase letter",
      lowercase: "1 lowercase letter",
      digit: "1 numeric character",
      special: `1 special character (${specials})`,
    },
    rulesNotMet: "The password does not meet all the rules below.",
    mismatch: "The passwords do not match.",
    changedTitle: "Password changed",
    changedBody:
      "Your password has been changed. Sign in to the qMox Network app with the new password.",
  },
  de: {
    confirmedTitle: "E-Mail-Adresse bestätigt",
    confirmedBody:
      "Danke! Deine E-Mail-Adresse ist bestätigt. Du kannst dich jetzt in der qMox-Network-App anmelden.",
    invalidTitle: "Link ungültig oder abgelaufen",
    invalidBody:
      "Dieser Link ist ungültig oder abgelaufen. Fordere in der qMox-Network-App einen neuen an.",
    resetTitle: "Neues Passwort wählen",
    newPassword: "Neues Passwort",
    repeatPassword: "Neues Passwort wiederholen",
    save: "Passwort speichern",
    rulesIntro: "Das Passwort braucht:",
    rules: {
      length: "mindestens 6 Zeichen",
      uppercase: "1 Großbuchstaben",
      lowercase: "1 Kleinbuchstaben",
      digit: "1 Ziffer",
      special: `1 Sonderzeichen (${specials})`,
    },
    rulesNotMet: "Das Passwort erfüllt nicht alle Regeln unten.",
    mismatch: "Die Passwörter stimmen nicht überein.",
    changedTitle: "Passwort geändert",
    changedBody:
      "Dein Passwort wurde geändert. Melde dich in der qMox-Network-App mit dem neuen Passwort an.",
  },
};
