import { parseDateTimeText } from "../../core/date-time-text";
import {
  dateTime,
  integer,
  nullable,
  number,
  text,
  wireRecord,
} from "../../core/records/record-codec";

/** The server-edited part of the home screen: header picture, up to three buttons, a text. */
export class HomePageContent extends wireRecord("HomePageContent", {
  backgroundImageUrl: text,
  button1Text: text,
  button1Type: integer,
  button1Link: text,
  button2Text: nullable(text),
  button2Type: nullable(number),
  button2Link: nullable(text),
  button3Text: nullable(text),
  button3Type: nullable(number),
  button3Link: nullable(text),
  author: text,
  content: text,
  createdAt: dateTime(parseDateTimeText, (date) => date.toISOString()),
  adsNetwork: nullable(text),
}) {}

export const WEB_ADDRESS_BUTTON = 1;

/** A ready-made home button: its label and what a tap does. */
export interface HomePageButton {
  text: string;
  /** The translation key of a fixed button, so its label follows the language when drawn. */
  textKey?: string;
  type: number;
  link: string;
  onPress: () => void;
}

export interface ButtonSpec {
  text: string;
  textKey?: string;
  type: number;
  link: string;
}

/** The server's buttons in order (2 and 3 only when labelled and complete), then the five fixed ones. */
export function homeButtonSpecs(
  content: HomePageContent | undefined,
  translate: (key: string) => string,
): ButtonSpec[] {
  if (!content) return [];
  const specs: ButtonSpec[] = [
    { text: content.button1Text, type: content.button1Type, link: content.button1Link },
  ];
  const optional: [string | null, number | null, string | null][] = [
    [content.button2Text, content.button2Type, content.button2Link],
    [content.button3Text, content.button3Type, content.button3Link],
  ];
  for (const [text, type, link] of optional) {
    // A labelled button without a type or target has nowhere to go, so it is left out.
    if (text !== null && type !== null && link !== null) specs.push({ text, type, link });
  }
  specs.push(
    { text: translate("local_service"), textKey: "local_service", type: 2, link: "/local-service" },
    { text: "KYC", type: 2, link: "/kyc-intro-page" },
    { text: translate("Quests"), textKey: "Quests", type: 2, link: "/earn-tasks" },
    { text: translate("wallet"), textKey: "wallet", type: 2, link: "/wallet" },
    { text: translate("Leaderboard"), textKey: "Leaderboard", type: 2, link: "/leaderboard" },
  );
  return specs;
}

/** A button's label in the current language. */
export function homeButtonLabel(button: HomePageButton, translate: (key: string) => string) {
  return button.textKey === undefined ? button.text : translate(button.textKey);
}
