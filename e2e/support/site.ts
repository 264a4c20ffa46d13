import type { BrowserContext } from "@playwright/test";

/** Where the web export looks for the product web site: the page's host with the site's port. */
export const appBuildSiteOrigin = (appOrigin: string) =>
  `${new URL(appOrigin).protocol}//${new URL(appOrigin).hostname}:8088`;

export function siteOrigin(): string {
  const origin = process.env.E2E_SITE_ORIGIN;
  if (!origin) throw new Error("E2E_SITE_ORIGIN is not set: the global setup did not run");
  return origin;
}

/**
 * The test server's site listens on a free port of this run, not the default one the export was
 * built for: the browser's requests to the default are answered from the run's site, headers and
 * all, so the browser still sees a site on an origin of its own.
 */
export async function serveSiteAtBuildOrigin(context: BrowserContext, appOrigin: string) {
  const from = appBuildSiteOrigin(appOrigin);
  const to = siteOrigin();
  await context.route(`${from}/**`, async (route) => {
    const response = await route.fetch({
      url: to + route.request().url().slice(from.length),
      maxRedirects: 0,
    });
    await route.fulfill({ response });
  });
}
