/**
 * The app's e-mail pattern without its quoted local parts, and with no control characters: a
 * quoted local part may hold commas and further addresses, which a mail header or an SMTP
 * envelope reads as several recipients. A full, case-sensitive match is required.
 */
export const emailPattern =
  /^[^<>()[\]\\.,;:\s@"\p{Cc}]+(\.[^<>()[\]\\.,;:\s@"\p{Cc}]+)*@(\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$/u;

// SMTP's limits (RFC 5321), in octets.
const maxEmailOctets = 254;
const maxLocalPartOctets = 64;

/** Completion takes letters and digits only; a later change of the name may add "." and "_". */
export const userNamePattern = /^[A-Za-z0-9]+$/;
export const changedUserNamePattern = /^[A-Za-z0-9._]+$/;

export type PasswordRuleId = "length" | "uppercase" | "lowercase" | "digit" | "special";

const specialCharacters = new Set("$&+,:;/=?@#|'<>.^*()_%!-");

interface PasswordRule {
  id: PasswordRuleId;
  isMet: (password: string) => boolean;
}

/** The five rules the app shows under its password field, in its order. */
export const passwordRules: readonly PasswordRule[] = [
  { id: "length", isMet: (password) => [...password].length >= 6 },
  { id: "uppercase", isMet: (password) => /[A-Z]/.test(password) },
  { id: "lowercase", isMet: (password) => /[a-z]/.test(password) },
  { id: "digit", isMet: (password) => /[0-9]/.test(password) },
  { id: "special", isMet: (password) => [...password].some((c) => specialCharacters.has(c)) },
];

export function meetsPasswordRules(password: string): boolean {
  return passwordRules.every((rule) => rule.isMet(password));
}

export function isValidEmail(email: string): boolean {
  if (!emailPattern.test(email) || Buffer.byteLength(email) > maxEmailOctets) return false;
  return Buffer.byteLength(email.slice(0, email.lastIndexOf("@"))) <= maxLocalPartOctets;
}
