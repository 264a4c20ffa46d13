import Fastify, { type FastifyInstance, type FastifyReply } from "fastify";
import type { DestinationStream } from "pino";
import Type from "typebox";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { Config } from "../config.js";
import { answerErrorsAsText } from "../http/error-replies.js";
import { listenerOptions } from "../http/listener-options.js";
import {
  appLanguageOf,
  appLanguageOfAcceptLanguage,
  htmlLanguageTag,
  type AppLanguage,
} from "../languages/app-languages.js";
import { loggerOptions } from "../logging.js";
import { mobileDigitalMiningPage } from "./mobile-digital-mining-page.js";
import { renderSitePage, translatedPage, type SiteFrame, type SitePage } from "./site-layout.js";
import type { TranslatedPage } from "./site-text-types.js";
import { siteTexts } from "./site-texts.js";

/** The site's paths: those the app links to, and the one the seeded home content names. */
const translatedPaths: Readonly<Record<string, TranslatedPage>> = {
  "/about-us": "about",
  "/about": "about",
  "/roadmap": "roadmap",
  "/Home/Tos": "terms",
  "/privacy": "privacy",
  "/qmoxevent": "event",
};
const footerLinks: readonly [TranslatedPage, string][] = [
  ["about", "/about-us"],
  ["roadmap", "/roadmap"],
  ["event", "/qmoxevent"],
  ["terms", "/Home/Tos"],
  ["privacy", "/privacy"],
];

// "culture" where the app sends it (the roadmap), "lang" from the other screens, "r" the referral.
const SiteQuery = Type.Object({
  culture: Type.Optional(Type.String({ maxLength: 35 })),
  lang: Type.Optional(Type.String({ maxLength: 35 })),
  r: Type.Optional(Type.String({ maxLength: 100 })),
});

export function siteLanguage(
  query: { culture?: string; lang?: string },
  acceptLanguage: string | undefined,
): AppLanguage {
  return (
    appLanguageOf(query.culture) ??
    appLanguageOf(query.lang) ??
    appLanguageOfAcceptLanguage(acceptLanguage) ??
    "en"
  );
}

function frameOf(language: AppLanguage): SiteFrame {
  const texts = siteTexts[language];
  const lang = encodeURIComponent(htmlLanguageTag(language));
  return {
    language,
    links: footerLinks.map(([page, path]) => ({
      href: `${path}?lang=${lang}`,
      label: texts.links[page],
    })),
    footer: texts.footer,
  };
}

/**
 * No scripts and nothing from elsewhere; framed only by the app's own origin, whose about, event
 * and mining screens show these pages in a frame.
 */
function sendSitePage(reply: FastifyReply, appOrigin: string, html: string): FastifyReply {
  return reply
    .type("text/html; charset=utf-8")
    .header(
      "content-security-policy",
      `default-src 'none'; style-src 'unsafe-inline'; form-action 'none'; base-uri 'none'; frame-ancestors 'self' ${appOrigin}`,
    )
    .header("referrer-policy", "no-referrer")
    .header("x-content-type-options", "nosniff")
    .header("cache-control", "no-cache")
    .header("vary", "accept-language")
    .send(html);
}

export interface SiteOptions {
  logStream?: DestinationStream;
}

/** The product web site on its own origin (a second port of the server process). */
export async function buildSite(
  config: Config,
  options: SiteOptions = {},
): Promise<FastifyInstance> {
  const site = Fastify({
    ...listenerOptions(config.http),
    logger: { ...loggerOptions(config), stream: options.logStream },
  }).withTypeProvider<TypeBoxTypeProvider>();
  answerErrorsAsText(site);
  const appOrigin = config.publicOrigin;
  // Built once: its figures are the server's settings, its text English.
  const miningPage = renderSitePage(
    mobileDigitalMiningPage(config.mining, config.rewards),
    frameOf("en"),
  );

  const pageRoute = (path: string, page: (language: AppLanguage) => SitePage) =>
    site.get(path, { schema: { querystring: SiteQuery } }, async (request, reply) => {
      const language = siteLanguage(request.query, request.headers["accept-language"]);
      return sendSitePage(reply, appOrigin, renderSitePage(page(language), frameOf(language)));
    });
  for (const [path, key] of Object.entries(translatedPaths)) {
    pageRoute(path, (language) => translatedPage(siteTexts[language][key]));
  }

  site.get(
    "/mobile-digital-mining",
    { schema: { querystring: SiteQuery } },
    async (_request, reply) => sendSitePage(reply, appOrigin, miningPage),
  );

  // A referral link: the visitor registers in the app with the code filled in.
  site.get("/", { schema: { querystring: SiteQuery } }, async (request, reply) => {
    const code = request.query.r?.trim();
    if (code) return reply.redirect(`${appOrigin}/?r=${encodeURIComponent(code)}`, 302);
    const language = siteLanguage(request.query, request.headers["accept-language"]);
    const page = translatedPage(siteTexts[language].about);
    return sendSitePage(reply, appOrigin, renderSitePage(page, frameOf(language)));
  });

  site.setNotFoundHandler((_request, reply) =>
    reply.code(404).type("text/plain; charset=utf-8").send("Not Found"),
  );
  return site;
}
