/*
 * Provides the French site copy as a single typed literal, grouped by page, with the navigation
 * labels and the footer beside the pages. Within a page the sections form an array, so their
 * reading order is the order written here, and a section has no identifier beyond its position and
 * heading. The terms and privacy pages make statements to users about accounts, rewards and
 * personal data; these are fixed sentences that do not follow the server's behaviour by
 * themselves. A change to that behaviour therefore needs a matching edit to the wording.
 */
import type { SiteTexts } from "../site-text-types.js";

/**
 * Double quotes let French elisions such as "l'application" and "d'utilisation" stand without
 * escaping; switching to single quotes would end the string at the apostrophe. A space precedes
 * the colon and the question mark, as in "Phase 1 : Communauté" and "vos données ?", following
 * French typography, so keep it when adding headings. Readers are addressed as "vous" in every
 * page. "Conditions d'utilisation" and "Feuille de route" serve as both title and link label,
 * whereas "À propos", "Confidentialité" and "Événement" are shortened for the links, so a changed
 * title may or may not call for a changed label.
 */
export const fr: SiteTexts = {
  about: {
    title: "À propos de qMox Network",
    lead: "Une économie de jetons communautaire que chacun peut rejoindre avec un téléphone.",
    sections: [
      {
        heading: "Qui nous sommes",
        text: "qMox Network est une communauté de personnes qui minent le jeton $MOX d'une simple touche par jour. Votre téléphone ne fait aucun travail lourd : le serveur compte votre minage pendant votre session.",
      },
      {
        heading: "Ce que nous croyons",
        text: "L'argent numérique doit être ouvert à tous, où qu'ils vivent et quels que soient leurs revenus. C'est pourquoi qMox est gratuit, parle seize langues et ne demande qu'un peu de votre temps chaque jour.",
      },
      {
        heading: "Grandir ensemble",
        text: "Invitez vos amis dans votre équipe de parrainage. Chaque membre qui mine augmente le taux de toute l'équipe, sans rien prendre à personne.",
      },
    ],
  },
  roadmap: {
    title: "Feuille de route",
    lead: "Où en est qMox Network et où il va ensuite.",
    sections: [
      {
        heading: "Phase 1 : Communauté",
        text: "L'application mobile, les sessions de minage quotidiennes, les équipes de parrainage, les séries et le classement.",
      },
      {
        heading: "Phase 2 : Confiance",
        text: "La vérification d'identité, les quêtes et une place de marché de services locaux tenue par les membres.",
      },
      {
        heading: "Phase 3 : Portefeuille",
        text: "Des portefeuilles personnels, des transferts entre membres et les premiers usages de $MOX hors de l'application.",
      },
      {
        heading: "Phase 4 : Réseau ouvert",
        text: "Un réseau ouvert que les membres aident à faire fonctionner, où $MOX circule librement entre eux.",
      },
    ],
  },
  terms: {
    title: "Conditions d'utilisation",
    lead: "Les règles d'utilisation de l'application qMox Network et de ses services.",
    sections: [
      {
        heading: "Votre compte",
        text: "Vous avez besoin d'un compte à vous et devez garder votre mot de passe en sécurité. Les comptes créés en masse ou par des moyens automatisés peuvent être fermés.",
      },
      {
        heading: "Minage et récompenses",
        text: "Les $MOX minés et les récompenses sont comptés par nos serveurs selon les règles affichées dans l'application. Nous pouvons modifier les taux et les règles pour tout le réseau, et nous annulons les récompenses obtenues en trichant.",
      },
      {
        heading: "Usage loyal",
        text: "N'abusez pas du service : pas de spam, pas de fraude, pas d'attaques contre d'autres membres ou nos systèmes. Nous pouvons suspendre les comptes qui enfreignent ces conditions.",
      },
      {
        heading: "Aucune garantie de valeur",
        text: "$MOX est un jeton communautaire sans valeur garantie. Le service est fourni tel quel, et nous pouvons modifier ou arrêter des fonctions en le signalant dans l'application.",
      },
    ],
  },
  privacy: {
    title: "Politique de confidentialité",
    lead: "Ce que nous conservons à votre sujet, pourquoi, et ce que vous pouvez y faire.",
    sections: [
      {
        heading: "Ce que nous collectons",
        text: "Votre adresse e-mail, votre nom et nom d'utilisateur, vos sessions de minage et récompenses, le jeton push de l'appareil si vous autorisez les notifications, et des journaux techniques qui nous aident à corriger les erreurs.",
      },
      {
        heading: "Pourquoi nous l'utilisons",
        text: "Pour gérer votre compte, compter votre minage, afficher votre équipe et le classement, et envoyer les notifications demandées. Nous ne vendons pas vos données.",
      },
      {
        heading: "Vos choix",
        text: "Vous pouvez masquer votre vrai nom, couper les notifications dans les réglages de l'appareil et supprimer votre compte dans l'application : vos données personnelles sont effacées aussitôt.",
      },
      {
        heading: "Contact",
        text: "Des questions sur vos données ? Écrivez-nous via les canaux d'assistance de l'application.",
      },
    ],
  },
  event: {
    title: "Événement qMox",
    lead: "Participez à l'événement de la communauté et gagnez des $MOX en plus.",
    sections: [
      {
        heading: "Comment participer",
        text: "Minez chaque jour pendant l'événement, gardez votre série et invitez des amis dans votre équipe. Les membres actifs se partagent les récompenses.",
      },
      {
        heading: "Récompenses",
        text: "Les récompenses sont ajoutées à votre solde à la fin de l'événement. Suivez nos canaux pour connaître les dates et les règles de chaque événement.",
      },
    ],
  },
  links: {
    about: "À propos",
    roadmap: "Feuille de route",
    terms: "Conditions d'utilisation",
    privacy: "Confidentialité",
    event: "Événement",
  },
  footer: "© qMox Network · une économie de jetons communautaire",
};
