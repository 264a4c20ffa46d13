/*
 * Checks how the web build starts in a real browser: which files each first visit fetches, what
 * shows before scripts run, and what happens when a language table is missing. Tests that look at
 * traffic attach a response recorder before navigating, then filter the growing list by URL path.
 * Others block or replace requests through page routes to create the failure they need. The
 * language tables are also read from the app's source on disk, so expected texts do not depend on
 * what the server sends.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Page, Response } from "@playwright/test";
import { createUser } from "qmox-testkit";
import { signedInStorage } from "../support/api";
import { expect, test } from "./fixtures";

const table = (language: string) =>
  JSON.parse(
    readFileSync(path.resolve(__dirname, `../../app/lib/common/i18n/${language}.json`), "utf8"),
  ) as Record<string, string>;
const en = table("en");
const de = table("de");

/** Everything the page fetched, kept as it arrives. */
function recordResponses(page: Page): Response[] {
  const responses: Response[] = [];
  page.on("response", (response) => responses.push(response));
  return responses;
}

const pathOf = (response: Response) => new URL(response.url()).pathname;
const isScript = (response: Response) => pathOf(response).endsWith(".js");

test("the sign-in screen loads the first file only, with the tables as data and icon fonts cut to size", async ({
  page,
  hooks,
}) => {
  // The listener hears only what arrives after it is attached, so it must precede the navigation
  // or the first files go missing from the list.
  const responses = recordResponses(page);
  await page.goto(`${hooks.origin}/sign-in`);
  await expect(page.getByTestId("sign-in-email")).toBeVisible({ timeout: 15_000 });
  // Waiting for a quiet network lets late requests land first; otherwise the check that no
  // later-screens file was fetched could pass too early.
  await page.waitForLoadState("networkidle");

  const scripts = responses.filter(isScript);
  // Comparing the list of paths with an empty one makes a failure print the offending file names.
  expect(scripts.map(pathOf).filter((p) => p.includes("later-screens"))).toEqual([]);
  // The tables are not code: no script carries a German text.
  const sample = de.restart_for_reading_direction;
  for (const script of scripts) expect(await script.text()).not.toContain(sample);

  const tables = responses.filter((r) => pathOf(r).startsWith("/_expo/static/i18n/"));
  // The count is exact, so adding or removing a language, or fetching one table twice, fails here.
  expect(tables).toHaveLength(16);
  for (const response of tables) {
    expect(pathOf(response)).toMatch(/\/[a-z_]+-[0-9a-f]{20}\.json$/);
    expect(response.status()).toBe(200);
    expect(await response.headerValue("content-type")).toContain("application/json");
  }

  const iconFonts = responses.filter((r) => /\/web-icons\/.+\.ttf$/.test(pathOf(r)));
  expect(iconFonts.length).toBeGreaterThan(0);
  for (const font of iconFonts) expect((await font.body()).length).toBeLessThan(40_000);
  // The text faces show at once in a fallback and swap in.
  const faces = await page.evaluate(() =>
    Array.from(document.fonts, (face) => `${face.family} ${face.display}`),
  );
  expect(faces).toEqual(expect.arrayContaining(["Roboto swap", "DancingScript swap"]));
});

test("a returning user's splash fetches the later screens while it waits", async ({
  page,
  hooks,
}) => {
  const user = await createUser(hooks.origin);
  await page.goto("about:blank");
  await hooks.seedStorage(page, signedInStorage(user));
  const responses = recordResponses(page);
  await page.goto(`${hooks.origin}/`);
  await expect(page.getByTestId("splash")).toBeVisible();
  await expect
    .poll(() => responses.some((r) => pathOf(r).includes("later-screens")), { timeout: 10_000 })
    .toBe(true);
  // Still seeing the splash after the file arrived proves the fetch happened during the wait, not
  // after the home page opened.
  await expect(page.getByTestId("splash")).toBeVisible();
  await expect(page.getByTestId("home-page-body")).toBeVisible({ timeout: 15_000 });
});

test("the page draws the splash's first frame before any script runs", async ({ page, hooks }) => {
  // With all bundles aborted, anything visible below comes from the HTML and its styles alone.
  await page.route("**/_expo/static/js/**", (route) => route.abort());
  await page.goto(`${hooks.origin}/`);
  const shell = page.locator(".app-shell");
  await expect(shell).toBeVisible();
  expect(await shell.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
    "rgb(34, 126, 85)",
  );
  const ring = page.locator(".app-shell-ring");
  await expect(ring).toBeVisible();
  expect(await ring.evaluate((element) => getComputedStyle(element).animationName)).toBe(
    "app-shell-turn",
  );
});

test("a translation table that cannot be fetched ends the start-up", async ({ page, hooks }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.route("**/_expo/static/i18n/ko-*.json", (route) =>
    route.fulfill({ status: 404, body: "" }),
  );
  await page.goto(`${hooks.origin}/sign-in`);
  await expect.poll(() => errors.join("\n")).toContain("ko.json answered 404");
  // A count of zero also holds on a page that has drawn nothing yet, so this follows the wait for
  // the error.
  await expect(page.getByText(en["Sign In"], { exact: true })).toHaveCount(0);
});
