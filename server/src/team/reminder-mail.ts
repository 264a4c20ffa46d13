/*
 * Builds the mail that asks an inactive team member to start mining, with a plain text and an HTML
 * body made from the same texts. The stored culture is reduced to an account language, which
 * selects the texts and also marks the HTML page. Escaping is left to the HTML template, so
 * whatever comes before it handles raw strings.
 */
import { accountLanguageOf, type AccountLanguage } from "../identity/account-language.js";
import { escapeHtml } from "../identity/html-escape.js";
import type { OutgoingMail } from "../mail/outgoing-mail.js";

/**
 * The intro is a function so that each language can place the lead's name in its own sentence; the
 * other members are fixed texts.
 */
interface ReminderTexts {
  subject: string;
  intro: (lead: string) => string;
  action: string;
  note: string;
}

// In the languages the account mails are written in; English for every other culture.
const reminderTexts: Record<AccountLanguage, ReminderTexts> = {
  en: {
    subject: "Your qMox Network team is waiting for you",
    intro: (lead) =>
      `${lead} from your qMox Network team reminds you that you are not mining right now. Open the app and start a mining session: every member who mines raises the whole team's rate.`,
    action: "Open qMox Network",
    note: "You get this mail because you joined a referral team. Your team lead can send it at most once a day.",
  },
  de: {
    subject: "Dein qMox-Network-Team wartet auf dich",
    intro: (lead) =>
      `${lead} aus deinem qMox-Network-Team erinnert dich daran, dass du gerade nicht minst. Öffne die App und starte eine Mining-Sitzung: Jedes Mitglied, das mint, erhöht die Rate des ganzen Teams.`,
    action: "qMox Network öffnen",
    note: "Du erhältst diese E-Mail, weil du einem Empfehlungsteam beigetreten bist. Deine Teamleitung kann sie höchstens einmal am Tag senden.",
  },
};

/** The reminder to one inactive member, in the member's stored language. */
export function reminderMail(
  to: string,
  culture: string | null,
  leadName: string,
  link: string,
): OutgoingMail {
  // A null culture is passed on as it is; accountLanguageOf settles the language for it.
  const language = accountLanguageOf(culture);
  const texts = reminderTexts[language];
  // Kept unescaped because the text body uses it too: escaped here, a name with "&" would show as
  // an entity there and be escaped twice in the HTML.
  const intro = texts.intro(leadName);
  return {
    to,
    subject: texts.subject,
    text: `${intro}\n\n${link}\n\n${texts.note}\n`,
    html: `<!doctype html>
<html lang="${language}"><head><meta charset="utf-8"><title>${escapeHtml(texts.subject)}</title></head>
<body style="font-family: sans-serif; color: #222;">
<p>${escapeHtml(intro)}</p>
<p><a href="${escapeHtml(link)}" style="color: #227e55;">${escapeHtml(texts.action)}</a></p>
<p style="color: #666;">${escapeHtml(texts.note)}</p>
</body></html>
`,
    links: [link],
  };
}
