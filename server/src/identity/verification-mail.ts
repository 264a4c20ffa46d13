/*
 * Issues a secret for confirming the user's address, builds a link around it and mails that link,
 * with one language, taken from the user's culture, for both link and mail.
 */
import { accountLanguageOf } from "./account-language.js";
import { accountLink, confirmEmailPath } from "./account-links.js";
import { verificationMail } from "./account-mails.js";
import { issueLink } from "./account-tokens-repo.js";
import type { AccountsContext } from "./accounts-context.js";

/** Mails a new confirmation link, which replaces the user's earlier ones. */
export async function sendVerificationMail(
  { config, db, mailer }: Pick<AccountsContext, "config" | "db" | "mailer">,
  user: { id: number; email: string; culture: string | null },
): Promise<void> {
  const language = accountLanguageOf(user.culture);
  // Issued before the mail goes out; a failed send rejects to the caller.
  const secret = await issueLink(db, user.id, "verify_email");
  const link = accountLink(config.publicOrigin, confirmEmailPath, secret, language);
  await mailer.send(verificationMail(user.email, language, link));
}
