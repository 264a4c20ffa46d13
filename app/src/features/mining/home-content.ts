/*
 * Decodes the home screen content sent by the server and turns it into an ordered list of button
 * descriptions. JSON passes through fromJson into a read-only HomePageContent, which
 * homeButtonSpecs then combines with the fixed entries.
 */
import {
  asJsonObject,
  optionalNumber,
  optionalString,
  requiredInteger,
  requiredString,
} from "../../core/records/json-decode";
import { parseDateTimeText } from "../../core/date-time-text";

/** The server-edited part of the home screen: header picture, up to three buttons, a text. */
export class HomePageContent {
  /**
   * The arguments are positional and many neighbours share a type, so two swapped strings would
   * compile unnoticed. A new field must be placed alike here and in fromJson, and added to toJson.
   */
  constructor(
    readonly backgroundImageUrl: string,
    readonly button1Text: string,
    readonly button1Type: number,
    readonly button1Link: string,
    readonly button2Text: string | null,
    readonly button2Type: number | null,
    readonly button2Link: string | null,
    readonly button3Text: string | null,
    readonly button3Type: number | null,
    readonly button3Link: string | null,
    readonly author: string,
    readonly content: string,
    readonly createdAt: Date,
    readonly adsNetwork: string | null,
  ) {}

  static fromJson(value: unknown): HomePageContent {
    const json = asJsonObject(value, "HomePageContent");
    return new HomePageContent(
      requiredString(json, "backgroundImageUrl"),
      requiredString(json, "button1Text"),
      requiredInteger(json, "button1Type"),
      requiredString(json, "button1Link"),
      optionalString(json, "button2Text"),
      optionalNumber(json, "button2Type"),
      optionalString(json, "button2Link"),
      optionalString(json, "button3Text"),
      optionalNumber(json, "button3Type"),
      optionalString(json, "button3Link"),
      requiredString(json, "author"),
      requiredString(json, "content"),
      parseDateTimeText(requiredString(json, "createdAt")),
      optionalString(json, "adsNetwork"),
    );
  }

  /**
   * Uses the same keys as fromJson; the date is written as ISO text in UTC.
   */
  toJson() {
    return {
      backgroundImageUrl: this.backgroundImageUrl,
      button1Text: this.button1Text,
      button1Type: this.button1Type,
      button1Link: this.button1Link,
      button2Text: this.button2Text,
      button2Type: this.button2Type,
      button2Link: this.button2Link,
      button3Text: this.button3Text,
      button3Type: this.button3Type,
      button3Link: this.button3Link,
      author: this.author,
      content: this.content,
      createdAt: this.createdAt.toISOString(),
      adsNetwork: this.adsNetwork,
    };
  }
}

export const WEB_ADDRESS_BUTTON = 1;

/** A ready-made home button: its label and what a tap does. */
export interface HomePageButton {
  text: string;
  type: number;
  link: string;
  onPress: () => void;
}

/**
 * The data of a button without its tap handler, which keeps homeButtonSpecs free of navigation.
 */
export interface ButtonSpec {
  text: string;
  type: number;
  link: string;
}

/** The server's buttons in order (2 and 3 only when labelled and complete), then the five fixed ones. */
export function homeButtonSpecs(
  content: HomePageContent | undefined,
  translate: (key: string) => string,
): ButtonSpec[] {
  // Without content the fixed buttons are left out too, so the result is empty rather than five
  // entries long.
  if (!content) return [];
  const specs: ButtonSpec[] = [
    { text: content.button1Text, type: content.button1Type, link: content.button1Link },
  ];
  // A dropped button leaves no gap: if button 2 has a label but no type, a complete button 3
  // directly follows button 1.
  const optional: [string | null, number | null, string | null][] = [
    [content.button2Text, content.button2Type, content.button2Link],
    [content.button3Text, content.button3Type, content.button3Link],
  ];
  for (const [text, type, link] of optional) {
    // A labelled button without a type or target has nowhere to go, so it is left out.
    if (text !== null && type !== null && link !== null) specs.push({ text, type, link });
  }
  // With these five the list has six to eight entries. Their links are paths within the app, and
  // only "KYC" is not translated.
  specs.push(
    { text: translate("local_service"), type: 2, link: "/local-service" },
    { text: "KYC", type: 2, link: "/kyc-intro-page" },
    { text: translate("Quests"), type: 2, link: "/earn-tasks" },
    { text: translate("wallet"), type: 2, link: "/wallet" },
    { text: translate("Leaderboard"), type: 2, link: "/leaderboard" },
  );
  return specs;
}
