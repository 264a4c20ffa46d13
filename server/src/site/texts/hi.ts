/*
 * Exports one object with the text of the about, roadmap, terms, privacy and event pages, together
 * with short link labels and a footer line. Code that imports it gets finished sentences: there is
 * nothing to call, no state that changes over time and no substitution step. The pages vary in
 * length, with three sections under about, four each under roadmap, terms and privacy, and two
 * under event. Those lengths are not recorded separately in the object, so code that shows a page
 * should walk the array instead of assuming a fixed number.
 */
import type { SiteTexts } from "../site-text-types.js";

/**
 * The key of a page and the key of its link label are the same word: the "terms" link goes with
 * the "terms" page, and likewise for the other four, so the two groups have to be changed together
 * when a page is added or removed. The constant protects the binding, not the contents: assigning
 * to a nested field at run time would alter the text for every importer in the process. "$MOX" is
 * ordinary text here, because a dollar sign has no special meaning in a double-quoted string; even
 * in a template literal it would need a following brace to start a substitution.
 */
export const hi: SiteTexts = {
  about: {
    title: "About qMox Network",
    lead: "A community token economy that anyone can join with a phone.",
    sections: [
      {
        heading: "Who we are",
        text: "qMox Network is a community of people who mine the $MOX token with one tap a day. Your phone does no heavy work: the server counts your mining while your session runs.",
      },
      {
        heading: "What we believe",
        text: "Digital money should be open to everyone, wherever they live and whatever they earn. That is why qMox is free, speaks sixteen languages and asks for nothing but a little of your time each day.",
      },
      {
        heading: "Grow together",
        text: "Invite friends to your referral team. Every member who mines raises the rate of the whole team, and nothing is taken from anyone.",
      },
    ],
  },
  roadmap: {
    title: "Roadmap",
    lead: "Where qMox Network stands and where it goes next.",
    sections: [
      {
        heading: "Phase 1: Community",
        text: "The mobile app, daily mining sessions, referral teams, streaks and the leaderboard.",
      },
      {
        heading: "Phase 2: Trust",
        text: "Identity verification, quests and a marketplace of local services run by members.",
      },
      {
        heading: "Phase 3: Wallet",
        text: "Personal wallets, transfers between members and the first uses of $MOX beyond the app.",
      },
      {
        heading: "Phase 4: Open network",
        text: "An open network that members help to run, with $MOX moving freely between them.",
      },
    ],
  },
  terms: {
    title: "Terms of Service",
    lead: "The rules for using the qMox Network app and its services.",
    sections: [
      {
        heading: "Your account",
        text: "You need one account of your own and must keep your password safe. Accounts created in bulk or by automated means may be closed.",
      },
      {
        heading: "Mining and rewards",
        text: "Mined $MOX and rewards are counted by our servers under the rules shown in the app. We may change rates and rules for the whole network, and we undo rewards gained by cheating.",
      },
      {
        heading: "Fair use",
        text: "Do not misuse the service: no spam, no fraud, no attacks on other members or on our systems. We may suspend accounts that break these terms.",
      },
      {
        heading: "No guarantee of value",
        text: "$MOX is a community token and has no guaranteed value. The service is offered as it is, and we may change or end features with notice in the app.",
      },
    ],
  },
  privacy: {
    title: "Privacy Policy",
    lead: "What we keep about you, why, and what you can do about it.",
    sections: [
      {
        heading: "What we collect",
        text: "Your e-mail address, your name and user name, your mining sessions and rewards, the device's push token when you allow notifications, and technical logs that help us fix faults.",
      },
      {
        heading: "Why we use it",
        text: "To run your account, count your mining, show your team and the leaderboard, and send the notifications you asked for. We do not sell your data.",
      },
      {
        heading: "Your choices",
        text: "You can hide your real name, turn notifications off in your device's settings, and delete your account in the app: your personal data is removed at once.",
      },
      {
        heading: "Contact",
        text: "Questions about your data? Write to us through the app's support channels.",
      },
    ],
  },
  event: {
    title: "qMox Event",
    lead: "Take part in the community event and earn extra $MOX.",
    sections: [
      {
        heading: "How to join",
        text: "Mine every day during the event, keep your streak and invite friends to your team. Active members share the event rewards.",
      },
      {
        heading: "Rewards",
        text: "Rewards are added to your balance after the event ends. Follow our channels for the dates and the rules of each event.",
      },
    ],
  },
  links: {
    about: "About us",
    roadmap: "Roadmap",
    terms: "Terms of Service",
    privacy: "Privacy Policy",
    event: "Event",
  },
  footer: "© qMox Network · a community token economy",
};
