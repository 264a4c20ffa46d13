/*
 * Builds the complete HTML document of a site page. Page content arrives as a SitePage, made
 * either by translatedPage from plain texts or by a page module that writes its own markup, and
 * renderSitePage sets it between the shared header and footer. Titles, descriptions, links and
 * footer are escaped here, while the body goes in as it stands, so whoever makes a body must
 * escape the text in it.
 */
import { escapeHtml } from "../identity/html-escape.js";
import { htmlLanguageTag, isRightToLeft, type AppLanguage } from "../languages/app-languages.js";
import type { SitePageText } from "./site-text-types.js";

export interface SitePage {
  /**
   * Plain text, like the description: escaping it beforehand would show the entities to the
   * reader.
   */
  title: string;
  description: string;
  /** Trusted markup of the page's main part. */
  body: string;
}

/**
 * Kept inline because the content security policy sent by the site app allows inline styles and no
 * other source, so a linked stylesheet, web font or image would be blocked. The card, figure and
 * formula classes are used by the mining page's markup, and the lists use a logical padding so
 * that their indent follows the text direction.
 */
const styles = `
:root { --brand: #227E55; --brand-dark: #165C3D; --brand-soft: #E8F4EE; --ink: #1C2B24;
  --muted: #5B6B63; --line: #D9E6DF; }
* { box-sizing: border-box; }
body { margin: 0; font: 16px/1.6 system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial,
  sans-serif; color: var(--ink); background: #F6FAF8; }
a { color: var(--brand); }
.top { background: var(--brand); color: #fff; }
.top .wrap { display: flex; align-items: center; gap: 10px; padding: 14px 20px; }
.logo { width: 30px; height: 30px; border-radius: 50%; background: #fff; color: var(--brand);
  display: grid; place-items: center; font-weight: 800; }
.brand { font-weight: 700; font-size: 18px; letter-spacing: .3px; }
.hero { background: linear-gradient(135deg, var(--brand), var(--brand-dark)); color: #fff; }
.hero .wrap { padding: 40px 20px 48px; }
.hero h1 { margin: 0 0 10px; font-size: clamp(28px, 6vw, 44px); line-height: 1.15; }
.hero p { margin: 0; max-width: 640px; font-size: 18px; color: #DDF1E6; }
.wrap { max-width: 960px; margin: 0 auto; }
main .wrap { padding: 8px 20px 40px; }
section { margin-top: 32px; scroll-margin-top: 16px; }
h2 { margin: 0 0 8px; font-size: 24px; color: var(--brand-dark); }
.cards { display: grid; gap: 16px; grid-template-columns: repeat(auto-fit, minmax(220px, 1fr)); }
.card { background: #fff; border: 1px solid var(--line); border-radius: 14px; padding: 18px; }
.card h3 { margin: 0 0 4px; font-size: 17px; }
.card p { margin: 0; color: var(--muted); }
.figure { display: block; font-size: 28px; font-weight: 700; color: var(--brand); }
.formula { background: var(--brand-soft); border-radius: 14px; padding: 16px 18px;
  font-weight: 600; overflow-wrap: anywhere; }
ol, ul { padding-inline-start: 22px; }
nav.links { display: flex; flex-wrap: wrap; gap: 6px 16px; margin-bottom: 8px; }
footer { border-top: 1px solid var(--line); color: var(--muted); font-size: 14px; }
footer .wrap { padding: 18px 20px; }
`;

export interface SiteFrame {
  /**
   * Sets the document's language tag and text direction; it translates nothing, so the page and
   * the labels must already be in this language.
   */
  language: AppLanguage;
  /** The footer's links to the other pages, in the page's language. */
  links: readonly { href: string; label: string }[];
  footer: string;
}

/** A translated page: its sections become the page's main part, every text escaped. */
export function translatedPage(text: SitePageText): SitePage {
  // Each text becomes a single paragraph, so line breaks inside it would collapse to spaces.
  const sections = text.sections.map(
    (section) =>
      `<section>\n  <h2>${escapeHtml(section.heading)}</h2>\n  <p>${escapeHtml(section.text)}</p>\n</section>`,
  );
  return { title: text.title, description: text.lead, body: sections.join("\n") };
}

/** The product site's frame around one page's content. */
export function renderSitePage(page: SitePage, frame: SiteFrame): string {
  const title = escapeHtml(page.title);
  // The leading space is part of the value, so left-to-right languages leave no gap in the tag.
  const direction = isRightToLeft(frame.language) ? ' dir="rtl"' : "";
  const links = frame.links
    .map((link) => `<a href="${escapeHtml(link.href)}">${escapeHtml(link.label)}</a>`)
    .join("");
  // The theme colour repeats the brand colour of the styles, because a meta tag cannot read a CSS
  // variable; change both together.
  return `<!doctype html>
<html lang="${htmlLanguageTag(frame.language)}"${direction}>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="description" content="${escapeHtml(page.description)}">
<meta name="theme-color" content="#227E55">
<title>${title} · qMox Network</title>
<style>${styles}</style>
</head>
<body>
<header class="top">
  <div class="wrap"><span class="logo">q</span><span class="brand">qMox Network</span></div>
</header>
<div class="hero">
  <div class="wrap"><h1>${title}</h1><p>${escapeHtml(page.description)}</p></div>
</div>
<main><div class="wrap">
${page.body}
</div></main>
<footer><div class="wrap"><nav class="links">${links}</nav>${escapeHtml(frame.footer)}</div></footer>
</body>
</html>
`;
}
