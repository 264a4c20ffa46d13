/*
 * Builds the account mails as a subject, a plain text part and an HTML part, leaving the sending
 * to the caller. The two link mails share one builder and differ only in their texts, while the
 * code mail makes its own middle block. Both ways end in the same HTML frame, which escapes the
 * texts it places itself.
 */
import type { OutgoingMail } from "../mail/outgoing-mail.js";
import type { AccountLanguage } from "./account-language.js";
import { accountMailTexts, type MailTexts } from "./account-mail-texts.js";
import { escapeHtml } from "./html-escape.js";

/**
 * `body` is inserted as markup, so the caller escapes whatever it puts inside; escaping it here
 * would show the tags as text.
 */
function html(language: AccountLanguage, texts: MailTexts, body: string): string {
  return `<!doctype html>
<html lang="${language}"><head><meta charset="utf-8"><title>${escapeHtml(texts.subject)}</title></head>
<body style="font-family: sans-serif; color: #222;">
<p>${escapeHtml(texts.intro)}</p>
${body}
<p style="color: #666;">${escapeHtml(texts.note)}</p>
</body></html>
`;
}

function linkMail(
  to: string,
  language: AccountLanguage,
  texts: MailTexts,
  link: string,
): OutgoingMail {
  // The link joins its parameters with "&", which must be escaped inside the attribute; the text
  // part carries the link unescaped. Texts without an `action` show the address itself as the
  // label.
  const anchor = `<p><a href="${escapeHtml(link)}" style="color: #227e55;">${escapeHtml(texts.action ?? link)}</a></p>`;
  return {
    to,
    subject: texts.subject,
    text: `${texts.intro}\n\n${link}\n\n${texts.note}\n`,
    html: html(language, texts, anchor),
    links: [link],
  };
}

export function verificationMail(
  to: string,
  language: AccountLanguage,
  link: string,
): OutgoingMail {
  return linkMail(to, language, accountMailTexts[language].verifyEmail, link);
}

export function passwordResetMail(
  to: string,
  language: AccountLanguage,
  link: string,
): OutgoingMail {
  return linkMail(to, language, accountMailTexts[language].resetPassword, link);
}

export function changeEmailCodeMail(
  to: string,
  language: AccountLanguage,
  code: string,
): OutgoingMail {
  const texts = accountMailTexts[language].changeEmailCode;
  const codeBlock = `<p style="font-size: 28px; letter-spacing: 6px;"><strong>${code}</strong></p>`;
  return {
    to,
    subject: texts.subject,
    text: `${texts.intro}\n\n${code}\n\n${texts.note}\n`,
    html: html(language, texts, codeBlock),
    links: [],
    code,
  };
}
