import Type, { type Static } from "typebox";
import { Nullable } from "../http/nullable.js";

/** Member order is the wire format the app stores. */
export const HomePageContent = Type.Object({
  backgroundImageUrl: Type.String(),
  button1Text: Type.String(),
  button1Type: Type.Integer(),
  button1Link: Type.String(),
  button2Text: Nullable(Type.String()),
  button2Type: Nullable(Type.Integer()),
  button2Link: Nullable(Type.String()),
  button3Text: Nullable(Type.String()),
  button3Type: Nullable(Type.Integer()),
  button3Link: Nullable(Type.String()),
  author: Type.String(),
  content: Type.String(),
  createdAt: Type.String(),
  adsNetwork: Nullable(Type.String()),
});
export type HomePageContent = Static<typeof HomePageContent>;

/** A button of this type opens its link as a web address; any other type names an app route. */
export const webAddressButton = 1;

const textLimit = 10_000;

type Json = Record<string, unknown>;

function isWebAddress(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** A path on this server ("/about"), answered as an address on its public origin. */
export function isServerPath(link: string): boolean {
  return /^\/(?!\/)\S*$/.test(link);
}

/**
 * Checks an operator's record: every problem at once, or the record with "createdAt" stamped
 * (unless the file gives one). Pictures and web-address buttons must be http(s) addresses or
 * paths on this server, route buttons must name a route, and a second or third button is all
 * there (text, type and link) or all null.
 */
export function checkHomeContent(
  value: unknown,
  stampedAt: number,
): { content: HomePageContent } | { problems: string[] } {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    return { problems: ["the record must be a JSON object"] };
  }
  const json = value as Json;
  const problems: string[] = [];
  const known = new Set(Object.keys(HomePageContent.properties));
  for (const key of Object.keys(json)) {
    if (!known.has(key)) problems.push(`"${key}" is not a member of the record`);
  }
  const text = (key: string, options: { optional?: boolean; empty?: boolean } = {}) => {
    const member = json[key];
    if (member === undefined || member === null) {
      if (!options.optional) problems.push(`"${key}" is required`);
      return null;
    }
    if (typeof member !== "string" || member.length > textLimit) {
      problems.push(`"${key}" must be a text of at most ${textLimit} characters`);
      return null;
    }
    if (!options.empty && member.trim() === "") problems.push(`"${key}" must not be empty`);
    return member;
  };
  const address = (key: string, link: string | null) => {
    if (link !== null && !isWebAddress(link) && !isServerPath(link)) {
      problems.push(`"${key}" must be an http(s) address or a path on this server such as /about`);
    }
  };
  const button = (n: 1 | 2 | 3) => {
    const optional = n !== 1;
    const label = text(`button${n}Text`, { optional });
    const typeKey = `button${n}Type`;
    const linkKey = `button${n}Link`;
    const type = json[typeKey] ?? null;
    if (label === null && optional) {
      if (type !== null || (json[linkKey] ?? null) !== null) {
        problems.push(`"${typeKey}" and "${linkKey}" must be null while "button${n}Text" is null`);
      }
      return { label: null, type: null, link: null };
    }
    const link = text(linkKey);
    if (!Number.isSafeInteger(type)) {
      problems.push(`"${typeKey}" must be a whole number (1: web address, else a route)`);
      return { label, type: null, link };
    }
    if (type === webAddressButton) address(linkKey, link);
    else if (link !== null && !isServerPath(link)) {
      problems.push(`"${linkKey}" must be a route such as /team-members`);
    }
    return { label, type: type as number, link };
  };

  const backgroundImageUrl = text("backgroundImageUrl");
  address("backgroundImageUrl", backgroundImageUrl);
  const buttons = [button(1), button(2), button(3)];
  const author = text("author");
  const content = text("content", { empty: true });
  const adsNetwork = text("adsNetwork", { optional: true });
  const createdAtText = text("createdAt", { optional: true });
  const createdAt = createdAtText === null ? stampedAt : Date.parse(createdAtText);
  if (Number.isNaN(createdAt)) problems.push('"createdAt" must be an ISO 8601 date-time');
  if (problems.length > 0) return { problems };

  const [one, two, three] = buttons;
  return {
    content: {
      backgroundImageUrl: backgroundImageUrl as string,
      button1Text: one.label as string,
      button1Type: one.type as number,
      button1Link: one.link as string,
      button2Text: two.label,
      button2Type: two.type,
      button2Link: two.link,
      button3Text: three.label,
      button3Type: three.type,
      button3Link: three.link,
      author: author as string,
      content: content as string,
      createdAt: new Date(createdAt).toISOString(),
      adsNetwork,
    },
  };
}
