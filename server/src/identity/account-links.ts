import Type from "typebox";
import type { AccountLanguage } from "./account-language.js";

export const confirmEmailPath = "/account/confirm-email";
export const resetPasswordPagePath = "/account/reset-password";

/** The secret goes in a "token" parameter, which the request log masks. */
export function accountLink(
  origin: string,
  path: string,
  secret: string,
  language: AccountLanguage,
): string {
  return `${origin}${path}?token=${encodeURIComponent(secret)}&lang=${language}`;
}

/** The query of a mailed link's page. */
export const LinkQuery = Type.Object({
  token: Type.Optional(Type.String({ maxLength: 200 })),
  lang: Type.Optional(Type.String({ maxLength: 35 })),
});
