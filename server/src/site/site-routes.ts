import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import Type from "typebox";
import type { AppContext } from "../app-context.js";
import { mobileDigitalMiningPage } from "./mobile-digital-mining-page.js";
import { renderSitePage, type SitePage } from "./site-layout.js";

// The app passes its culture; the site's text is English for now.
const SitePageQuery = Type.Object({ lang: Type.Optional(Type.String()) });

/** The product web site; its paths are real routes, so the app's page fallback never takes them. */
export const siteRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { config }) => {
  const pages: Record<string, SitePage> = {
    "/mobile-digital-mining": mobileDigitalMiningPage(config.mining, config.rewards),
  };
  for (const [path, page] of Object.entries(pages)) {
    const html = renderSitePage(page);
    app.get(
      path,
      {
        schema: {
          tags: ["site"],
          summary: `The site page "${page.title}"`,
          querystring: SitePageQuery,
        },
      },
      async (_request, reply) =>
        reply.type("text/html; charset=utf-8").header("cache-control", "no-cache").send(html),
    );
  }
};
