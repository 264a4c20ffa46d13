// The translation tables carry a few short texts with links in HTML. This reads the part
// they use (text, <a href>, character entities); any other tag is dropped with its markup.

export interface HtmlSpan {
  text: string;
  /** The link's address as written, when the text is inside a link. */
  href?: string;
}

const TAG = /<(\/?)([a-zA-Z]+)([^>]*)>/g;
const HREF = /\bhref\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i;
const ENTITY = /&(#x[0-9a-fA-F]+|#[0-9]+|amp|lt|gt|quot|apos|nbsp);/g;
const NAMED: Record<string, string> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: "\u00a0",
};

function decodeEntities(text: string): string {
  return text.replace(ENTITY, (_, name: string) => {
    if (!name.startsWith("#")) return NAMED[name];
    const code = name[1] === "x" ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    return code <= 0x10ffff ? String.fromCodePoint(code) : "";
  });
}

export function parseSimpleHtml(html: string): HtmlSpan[] {
  const spans: HtmlSpan[] = [];
  let href: string | undefined;
  let last = 0;
  const push = (raw: string) => {
    const text = decodeEntities(raw);
    if (text !== "") spans.push(href === undefined ? { text } : { text, href });
  };
  for (const match of html.matchAll(TAG)) {
    push(html.slice(last, match.index));
    last = match.index + match[0].length;
    const [, closing, name, attributes] = match;
    if (name.toLowerCase() !== "a") continue;
    if (closing) {
      href = undefined;
    } else {
      const found = HREF.exec(attributes);
      href = decodeEntities(found?.[1] ?? found?.[2] ?? found?.[3] ?? "");
    }
  }
  push(html.slice(last));
  return spans;
}

/** A link's address made absolute against the site's origin; undefined when there is none. */
export function linkAddress(href: string, origin: string): string | undefined {
  if (href.trim() === "") return undefined;
  try {
    return new URL(href.trim(), origin).toString();
  } catch {
    return undefined;
  }
}
