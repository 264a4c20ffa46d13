/*
 * Visits the product's web site directly, and then through the app. The first tests come from a
 * table of paths and compare heading, language and, where given, text direction. The later ones
 * cover the two places where site and app meet: the about screen's frame and the referral link
 * that ends in registration.
 */
import { createUser } from "qmox-testkit";
import { signedInStorage } from "../support/api";
import { serveSiteAtBuildOrigin, siteOrigin } from "../support/site";
import { expect, test } from "./fixtures";

/**
 * The culture or lang query picks the language, and the page reports the short code: de-DE gives
 * "de". A row without dir leaves the direction unchecked.
 */
const pages: { path: string; heading: string; lang: string; dir?: string }[] = [
  { path: "/about-us", heading: "About qMox Network", lang: "en" },
  { path: "/roadmap?culture=de-DE", heading: "Fahrplan", lang: "de" },
  { path: "/Home/Tos", heading: "Terms of Service", lang: "en" },
  { path: "/privacy?lang=ar-SA", heading: "سياسة الخصوصية", lang: "ar", dir: "rtl" },
  { path: "/qmoxevent", heading: "qMox Event", lang: "en" },
  { path: "/mobile-digital-mining", heading: "Mobile Digital Mining", lang: "en" },
];

for (const { path, heading, lang, dir } of pages) {
  test(`the site's page ${path} opens with its own content`, async ({ page }) => {
    await page.goto(`${siteOrigin()}${path}`);
    await expect(page.getByRole("heading", { level: 1, name: heading })).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("lang", lang);
    if (dir) await expect(page.locator("html")).toHaveAttribute("dir", dir);
  });
}

test("the about screen shows the site's about page in its frame", async ({
  page,
  context,
  hooks,
}) => {
  await serveSiteAtBuildOrigin(context, hooks.origin);
  const user = await createUser(hooks.origin);
  await hooks.seedStorage(page, signedInStorage(user));
  await page.goto(`${hooks.origin}/about-us`);
  // The heading lives in the frame's own document, which locators on the page itself do not reach.
  const frame = page.frameLocator('[data-testid="about-us-web-page"]');
  await expect(frame.getByRole("heading", { level: 1, name: "About qMox Network" })).toBeVisible({
    timeout: 15_000,
  });
});

test("a referral link on the site opens registration with its code", async ({ page }) => {
  await page.goto(`${siteOrigin()}/?r=mia.k_2`);
  await expect(page.getByTestId("sign-up-invitation-code")).toHaveValue("mia.k_2", {
    timeout: 15_000,
  });
});
