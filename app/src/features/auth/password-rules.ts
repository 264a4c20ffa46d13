/** The 24 characters that count as special. */
export const SPECIAL_CHARACTERS = "$&+,:;/=?@#|'<>.^*()_%!-";

export interface PasswordRule {
  /** The row's text with "-" standing for the count. */
  template: string;
  count: number;
  isMet(password: string): boolean;
}

const countOf = (password: string, accepts: (character: string) => boolean) =>
  Array.from(password).filter(accepts).length;

/** The rules a new password must meet, in the order they are shown. */
export const PASSWORD_RULES: readonly PasswordRule[] = [
  {
    template: "At least - character",
    count: 6,
    isMet: (password) => Array.from(password).length >= 6,
  },
  {
    template: "- Uppercase letter",
    count: 1,
    isMet: (password) => countOf(password, (c) => c >= "A" && c <= "Z") >= 1,
  },
  {
    template: "- Lowercase letter",
    count: 1,
    isMet: (password) => countOf(password, (c) => c >= "a" && c <= "z") >= 1,
  },
  {
    template: "- Numeric character",
    count: 1,
    isMet: (password) => countOf(password, (c) => c >= "0" && c <= "9") >= 1,
  },
  {
    template: "- Special character",
    count: 1,
    isMet: (password) => countOf(password, (c) => SPECIAL_CHARACTERS.includes(c)) >= 1,
  },
];

export function ruleText(rule: PasswordRule): string {
  return rule.template.replace("-", String(rule.count));
}

export function meetsPasswordRules(password: string): boolean {
  return PASSWORD_RULES.every((rule) => rule.isMet(password));
}
