/*
 * Holds the Filipino wording of the site as plain data: the about, roadmap, terms, privacy and
 * event pages, followed by the link labels and the footer. A page flows from general to specific,
 * with a title and a one-sentence lead before its list of headed paragraphs. The strings contain
 * no placeholders or markup, so the network name and the token name are written out wherever they
 * occur, and renaming either means editing each string. There is no logic and no call order to
 * respect, since importing the module is enough to have the complete object.
 */
import type { SiteTexts } from "../site-text-types.js";

/**
 * Several English terms stay untranslated inside the Filipino sentences, among them "session",
 * "streak", "leaderboard", "wallet" and "push token"; reuse them in new text so that one thing
 * does not get two names. Apart from "Plano ng Pag-unlad", the link labels are shorter than the
 * matching page titles: "Mga Tuntunin" leads to "Mga Tuntunin ng Serbisyo", and "Kaganapan" to
 * "Kaganapan ng qMox". The phase numbers are part of the heading text, so inserting a phase after
 * "Yugto 2" means retyping "Yugto 3" and "Yugto 4" as 4 and 5. "Labing-anim" is the language
 * count, sixteen, spelled out as a word.
 */
export const fil: SiteTexts = {
  about: {
    title: "Tungkol sa qMox Network",
    lead: "Isang ekonomiya ng token ng komunidad na masasalihan ng sinuman gamit ang telepono.",
    sections: [
      {
        heading: "Sino kami",
        text: "Ang qMox Network ay isang komunidad ng mga taong nagmimina ng token na $MOX sa isang pindot bawat araw. Walang mabigat na trabaho ang iyong telepono: ang server ang nagbibilang ng iyong pagmimina habang tumatakbo ang iyong session.",
      },
      {
        heading: "Ang aming paniniwala",
        text: "Dapat bukas sa lahat ang digital na pera, saan man sila nakatira at magkano man ang kanilang kinikita. Kaya libre ang qMox, may labing-anim na wika, at kaunting oras mo lang bawat araw ang hinihingi.",
      },
      {
        heading: "Sabay na lumago",
        text: "Imbitahan ang mga kaibigan sa iyong referral team. Bawat miyembrong nagmimina ay nagpapataas ng rate ng buong team, at walang kinukuha kaninuman.",
      },
    ],
  },
  roadmap: {
    title: "Plano ng Pag-unlad",
    lead: "Kung nasaan na ang qMox Network at saan ito susunod na pupunta.",
    sections: [
      {
        heading: "Yugto 1: Komunidad",
        text: "Ang mobile app, araw-araw na mining session, referral team, streak at leaderboard.",
      },
      {
        heading: "Yugto 2: Tiwala",
        text: "Pag-verify ng pagkakakilanlan, mga quest at pamilihan ng mga lokal na serbisyo na pinatatakbo ng mga miyembro.",
      },
      {
        heading: "Yugto 3: Wallet",
        text: "Mga personal na wallet, paglilipat sa pagitan ng mga miyembro at ang mga unang gamit ng $MOX sa labas ng app.",
      },
      {
        heading: "Yugto 4: Bukas na network",
        text: "Isang bukas na network na tinutulungang patakbuhin ng mga miyembro, kung saan malayang gumagalaw ang $MOX sa kanila.",
      },
    ],
  },
  terms: {
    title: "Mga Tuntunin ng Serbisyo",
    lead: "Ang mga patakaran sa paggamit ng qMox Network app at ng mga serbisyo nito.",
    sections: [
      {
        heading: "Ang iyong account",
        text: "Kailangan mo ng sariling account at dapat mong ingatan ang iyong password. Maaaring isara ang mga account na ginawa nang maramihan o sa awtomatikong paraan.",
      },
      {
        heading: "Pagmimina at gantimpala",
        text: "Binibilang ng aming mga server ang namina na $MOX at mga gantimpala ayon sa mga patakarang ipinapakita sa app. Maaari naming baguhin ang mga rate at patakaran para sa buong network, at binabawi namin ang gantimpalang nakuha sa pandaraya.",
      },
      {
        heading: "Patas na paggamit",
        text: "Huwag abusuhin ang serbisyo: walang spam, walang panloloko, walang pag-atake sa ibang miyembro o sa aming mga sistema. Maaari naming suspindihin ang mga account na lumalabag sa mga tuntuning ito.",
      },
      {
        heading: "Walang garantiya ng halaga",
        text: "Ang $MOX ay token ng komunidad at walang garantisadong halaga. Iniaalok ang serbisyo kung ano ito, at maaari naming baguhin o ihinto ang mga feature nang may abiso sa app.",
      },
    ],
  },
  privacy: {
    title: "Patakaran sa Privacy",
    lead: "Ano ang itinatago namin tungkol sa iyo, bakit, at ano ang magagawa mo.",
    sections: [
      {
        heading: "Ano ang kinokolekta namin",
        text: "Ang iyong email, pangalan at user name, ang iyong mga mining session at gantimpala, ang push token ng device kapag pinayagan mo ang mga notification, at mga teknikal na log na tumutulong sa aming ayusin ang mga problema.",
      },
      {
        heading: "Bakit namin ito ginagamit",
        text: "Para patakbuhin ang iyong account, bilangin ang iyong pagmimina, ipakita ang iyong team at ang leaderboard, at ipadala ang mga notification na hiniling mo. Hindi namin ibinebenta ang iyong data.",
      },
      {
        heading: "Ang iyong mga pagpipilian",
        text: "Maaari mong itago ang iyong tunay na pangalan, patayin ang mga notification sa settings ng device, at burahin ang iyong account sa app: agad na aalisin ang iyong personal na data.",
      },
      {
        heading: "Makipag-ugnayan",
        text: "May tanong tungkol sa iyong data? Sumulat sa amin sa mga support channel ng app.",
      },
    ],
  },
  event: {
    title: "Kaganapan ng qMox",
    lead: "Sumali sa kaganapan ng komunidad at kumita ng dagdag na $MOX.",
    sections: [
      {
        heading: "Paano sumali",
        text: "Magmina araw-araw habang may kaganapan, panatilihin ang iyong streak at imbitahan ang mga kaibigan sa iyong team. Paghahatian ng mga aktibong miyembro ang mga gantimpala.",
      },
      {
        heading: "Mga gantimpala",
        text: "Idadagdag ang mga gantimpala sa iyong balanse pagkatapos ng kaganapan. Sundan ang aming mga channel para sa mga petsa at patakaran ng bawat kaganapan.",
      },
    ],
  },
  links: {
    about: "Tungkol sa Amin",
    roadmap: "Plano ng Pag-unlad",
    terms: "Mga Tuntunin",
    privacy: "Privacy",
    event: "Kaganapan",
  },
  footer: "© qMox Network · isang ekonomiya ng token ng komunidad",
};
