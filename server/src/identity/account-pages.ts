/*
 * Renders the account pages as complete HTML strings and sends such a string with its headers.
 * Each builder picks the texts of its language, escapes them and hands its markup to a shared
 * frame; status and headers are set only on sending. The reset form carries secret and language
 * along in hidden fields, so the post can be answered without the address's query.
 */
import type { FastifyReply } from "fastify";
import type { AccountLanguage } from "./account-language.js";
import { resetPasswordPagePath } from "./account-links.js";
import { accountPageTexts } from "./account-page-texts.js";
import { passwordRules } from "./account-rules.js";
import { escapeHtml } from "./html-escape.js";

/**
 * Inlined into each page, which works only because the policy set in `sendPage` allows inline
 * styles; a linked stylesheet would be blocked by its `default-src 'none'`.
 */
const style = `body { font-family: sans-serif; max-width: 28rem; margin: 3rem auto; padding: 0 1rem; color: #222; }
h1 { color: #227e55; font-size: 1.5rem; }
label { display: block; margin-top: 1rem; }
input[type=password] { width: 100%; padding: 0.5rem; font-size: 1rem; box-sizing: border-box; }
button { margin-top: 1.5rem; padding: 0.6rem 1.2rem; font-size: 1rem; color: #fff; background: #227e55; border: 0; border-radius: 4px; }
.error { color: #c62828; }`;

/**
 * Escapes `title`, used in both the head and the heading, but takes `body` as finished markup:
 * builders must escape the texts they put in it.
 */
function page(language: AccountLanguage, title: string, body: string): string {
  return `<!doctype html>
<html lang="${language}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${style}</style></head>
<body><h1>${escapeHtml(title)}</h1>
${body}
</body></html>
`;
}

/**
 * Pages are self-contained: no scripts, no outside resources, posts to this origin only, never
 * framed; the link secret in the address must not leave through a referrer or a cache.
 */
export function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  // The policy and referrer headers must be set here, before the `onSend` hook runs: the hook
  // fills them in only when absent, and would otherwise apply the web app's wider policy and a
  // referrer policy that sends the full address within the same origin.
  return reply
    .code(status)
    .type("text/html; charset=utf-8")
    .header(
      "content-security-policy",
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    )
    .header("referrer-policy", "no-referrer")
    .header("cache-control", "no-store")
    .header("x-frame-options", "DENY")
    .send(html);
}

export function emailConfirmedPage(language: AccountLanguage): string {
  const texts = accountPageTexts[language];
  return page(language, texts.confirmedTitle, `<p>${escapeHtml(texts.confirmedBody)}</p>`);
}

export function invalidLinkPage(language: AccountLanguage): string {
  const texts = accountPageTexts[language];
  return page(language, texts.invalidTitle, `<p>${escapeHtml(texts.invalidBody)}</p>`);
}

export function passwordChangedPage(language: AccountLanguage): string {
  const texts = accountPageTexts[language];
  return page(language, texts.changedTitle, `<p>${escapeHtml(texts.changedBody)}</p>`);
}

/**
 * Each name is also a key of `PageTexts`, which lets the form look its message up directly.
 */
export type ResetFormError = "rulesNotMet" | "mismatch";

/** The secret travels in the form, so a post without it, from any site, changes nothing. */
export function resetPasswordForm(
  language: AccountLanguage,
  secret: string,
  error?: ResetFormError,
): string {
  const texts = accountPageTexts[language];
  // Listed in the order of `passwordRules`, the same array the password check runs through, so a
  // rule added there appears here too. Escaping matters for the special character rule, whose text
  // holds "<" and "&".
  const rules = passwordRules.map((rule) => `<li>${escapeHtml(texts.rules[rule.id])}</li>`);
  // Empty on the first showing, when no error is passed. `role="alert"` lets screen readers
  // announce the message.
  const errorLine = error ? `<p class="error" role="alert">${escapeHtml(texts[error])}</p>` : "";
  // The action is a path without an origin, so the form posts to the host that served it, as
  // `form-action 'self'` demands. The password fields get no value, so after an error both must be
  // typed again, while the secret and the language are kept.
  return page(
    language,
    texts.resetTitle,
    `${errorLine}
<form method="post" action="${resetPasswordPagePath}">
<input type="hidden" name="token" value="${escapeHtml(secret)}">
<input type="hidden" name="lang" value="${language}">
<label>${escapeHtml(texts.newPassword)}
<input type="password" name="password" autocomplete="new-password" required></label>
<label>${escapeHtml(texts.repeatPassword)}
<input type="password" name="confirmation" autocomplete="new-password" required></label>
<p>${escapeHtml(texts.rulesIntro)}</p>
<ul>${rules.join("")}</ul>
<button type="submit">${escapeHtml(texts.save)}</button>
</form>`,
  );
}
