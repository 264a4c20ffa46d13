/*
 * Holds the German wording of the site's translated pages, its footer links and its footer line.
 * The site app picks a page by its key, and the layout shows the title as heading and browser
 * title, the lead below it and as the meta description, and the sections in the order given here.
 * The "about" page also answers the site's root when no referral code is given. Everything is
 * plain text that gets escaped on the way out, so tags or entities written here would appear
 * literally. The mining page has no entry because its text is English for every visitor.
 */
import type { SiteTexts } from "../site-text-types.js";

/**
 * The type demands each page, link label and the footer, but not a number of sections, so one left
 * out in this language goes unnoticed by the compiler. Link labels are separate from titles and
 * may be shorter: the footer says "Datenschutz" where the page says "Datenschutzerklärung". Some
 * sentences state facts kept elsewhere: the sixteen languages match the sixteen entries of
 * siteTexts, so adding a language means changing that sentence too. The texts address the reader
 * as "du" throughout, which new ones should keep.
 */
export const de: SiteTexts = {
  about: {
    title: "Über qMox Network",
    lead: "Eine Token-Wirtschaft der Gemeinschaft, der jeder mit einem Smartphone beitreten kann.",
    sections: [
      {
        heading: "Wer wir sind",
        text: "qMox Network ist eine Gemeinschaft von Menschen, die den $MOX-Token mit einem Tippen am Tag minen. Dein Telefon leistet keine schwere Arbeit: Der Server zählt dein Mining, solange deine Sitzung läuft.",
      },
      {
        heading: "Woran wir glauben",
        text: "Digitales Geld sollte allen offenstehen, wo immer sie leben und was immer sie verdienen. Deshalb ist qMox kostenlos, spricht sechzehn Sprachen und verlangt nur ein wenig deiner Zeit am Tag.",
      },
      {
        heading: "Gemeinsam wachsen",
        text: "Lade Freunde in dein Empfehlungsteam ein. Jedes Mitglied, das mint, erhöht die Rate des ganzen Teams, und niemandem wird etwas genommen.",
      },
    ],
  },
  roadmap: {
    title: "Fahrplan",
    lead: "Wo qMox Network steht und wohin es als Nächstes geht.",
    sections: [
      {
        heading: "Phase 1: Gemeinschaft",
        text: "Die mobile App, tägliche Mining-Sitzungen, Empfehlungsteams, Serien und die Rangliste.",
      },
      {
        heading: "Phase 2: Vertrauen",
        text: "Identitätsprüfung, Aufgaben und ein Marktplatz lokaler Dienste, betrieben von Mitgliedern.",
      },
      {
        heading: "Phase 3: Wallet",
        text: "Persönliche Wallets, Überweisungen zwischen Mitgliedern und die ersten Verwendungen von $MOX außerhalb der App.",
      },
      {
        heading: "Phase 4: Offenes Netzwerk",
        text: "Ein offenes Netzwerk, das Mitglieder mitbetreiben und in dem $MOX frei zwischen ihnen fließt.",
      },
    ],
  },
  terms: {
    title: "Nutzungsbedingungen",
    lead: "Die Regeln für die Nutzung der qMox-Network-App und ihrer Dienste.",
    sections: [
      {
        heading: "Dein Konto",
        text: "Du brauchst ein eigenes Konto und musst dein Passwort geheim halten. Konten, die massenhaft oder automatisiert angelegt werden, können geschlossen werden.",
      },
      {
        heading: "Mining und Belohnungen",
        text: "Gemintes $MOX und Belohnungen werden von unseren Servern nach den in der App gezeigten Regeln gezählt. Wir können Raten und Regeln für das ganze Netzwerk ändern und machen durch Betrug erlangte Belohnungen rückgängig.",
      },
      {
        heading: "Faire Nutzung",
        text: "Missbrauche den Dienst nicht: kein Spam, kein Betrug, keine Angriffe auf andere Mitglieder oder unsere Systeme. Wir können Konten sperren, die gegen diese Bedingungen verstoßen.",
      },
      {
        heading: "Keine Wertgarantie",
        text: "$MOX ist ein Token der Gemeinschaft ohne garantierten Wert. Der Dienst wird so angeboten, wie er ist, und wir können Funktionen mit Hinweis in der App ändern oder beenden.",
      },
    ],
  },
  privacy: {
    title: "Datenschutzerklärung",
    lead: "Was wir über dich speichern, warum, und was du dagegen tun kannst.",
    sections: [
      {
        heading: "Was wir erheben",
        text: "Deine E-Mail-Adresse, deinen Namen und Benutzernamen, deine Mining-Sitzungen und Belohnungen, das Push-Token des Geräts, wenn du Benachrichtigungen erlaubst, und technische Protokolle, die uns helfen, Fehler zu beheben.",
      },
      {
        heading: "Wozu wir es nutzen",
        text: "Um dein Konto zu führen, dein Mining zu zählen, dein Team und die Rangliste zu zeigen und die Benachrichtigungen zu senden, die du wolltest. Wir verkaufen deine Daten nicht.",
      },
      {
        heading: "Deine Wahl",
        text: "Du kannst deinen echten Namen verbergen, Benachrichtigungen in den Einstellungen deines Geräts abschalten und dein Konto in der App löschen: Deine persönlichen Daten werden sofort entfernt.",
      },
      {
        heading: "Kontakt",
        text: "Fragen zu deinen Daten? Schreib uns über die Support-Kanäle der App.",
      },
    ],
  },
  event: {
    title: "qMox-Aktion",
    lead: "Mach bei der Aktion der Gemeinschaft mit und verdiene zusätzliche $MOX.",
    sections: [
      {
        heading: "So machst du mit",
        text: "Mine während der Aktion jeden Tag, halte deine Serie und lade Freunde in dein Team ein. Aktive Mitglieder teilen sich die Belohnungen der Aktion.",
      },
      {
        heading: "Belohnungen",
        text: "Belohnungen werden nach dem Ende der Aktion deinem Guthaben gutgeschrieben. Folge unseren Kanälen für die Termine und Regeln jeder Aktion.",
      },
    ],
  },
  links: {
    about: "Über uns",
    roadmap: "Fahrplan",
    terms: "Nutzungsbedingungen",
    privacy: "Datenschutz",
    event: "Aktion",
  },
  footer: "© qMox Network · eine Token-Wirtschaft der Gemeinschaft",
};
