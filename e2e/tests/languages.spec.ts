/*
 * Checks that a change of language takes effect in the running app, without a reload, and that
 * right-to-left languages mirror the layout. The main test goes from English to German, Arabic and
 * back at a narrow and a wide window size, comparing texts with the app's translation files and
 * positions with each other. A shorter test starts directly in a stored right-to-left language.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Locator, Page } from "@playwright/test";
import { createTeam, plainUtcText, signedInStorage } from "../support/api";
import { expect, test } from "./fixtures";

function table(file: string): Record<string, string> {
  const dir = path.resolve(__dirname, "..", "..", "app", "lib", "common", "i18n");
  return JSON.parse(readFileSync(path.join(dir, file), "utf8")) as Record<string, string>;
}

/**
 * Unicode's left-to-right isolate and the mark that ends it. Text between them keeps its own
 * direction inside a right-to-left sentence.
 */
const LRI = "\u2066";
const PDI = "\u2069";

/**
 * Throws when the element has no box, so a missing element cannot slip into a comparison of
 * positions as a zero.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("element is not laid out");
  return found;
}

/**
 * Picks a language by the name on its button and waits until that button is gone, so the dialog no
 * longer covers the page when the caller goes on.
 */
async function chooseLanguage(page: Page, name: string) {
  await page.getByTestId("language-selector").first().click();
  await page.getByRole("button", { name, exact: true }).click();
  await expect(page.getByRole("button", { name, exact: true })).toHaveCount(0);
}

async function fixedButtons(page: Page): Promise<string[]> {
  return page.getByTestId("home-buttons").getByRole("button").allInnerTexts();
}

const fixedLabels = (file: string) =>
  ["local_service", "Quests", "wallet", "Leaderboard"].map((key) => table(file)[key]);

// The German texts that no English or Arabic text contains.
function germanOnly(): string[] {
  // A German text is dropped if it occurs inside any English or Arabic one, since finding it on
  // the screen would prove nothing. Texts of up to three characters are dropped as well, being
  // likely to turn up inside other words.
  const others = [...Object.values(table("en.json")), ...Object.values(table("ar.json"))];
  return Object.values(table("de.json")).filter(
    (text) => text.length > 3 && !others.some((other) => other.includes(text)),
  );
}

async function documentDirection(page: Page) {
  return page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
  }));
}

for (const viewport of [
  { width: 430, height: 932 },
  { width: 1440, height: 900 },
]) {
  test(`switching languages relabels home at once and mirrors it for Arabic (${viewport.width} wide)`, async ({
    page,
    hooks,
  }) => {
    await page.setViewportSize(viewport);
    const { lead } = await createTeam(hooks.origin, 0, 0);
    await hooks.seedStorage(page, {
      ...signedInStorage(lead),
      // A mining ad shown a moment ago keeps this visit free of ads.
      last_view_mining_ads_time: plainUtcText(new Date()),
    });
    await page.goto(`${hooks.origin}/`);
    await expect(page.getByTestId("home-page-body")).toBeVisible({ timeout: 15_000 });
    await page.getByTestId("start-mining").click();
    await expect(page.getByTestId("streak-panel")).toBeVisible();
    const loads: string[] = [];
    // Listening starts after the first load has finished, so the list stays empty unless a
    // language change reloads the page. It is checked at the very end.
    page.on("load", () => loads.push(page.url()));

    const selector = page.getByTestId("language-selector");
    const menu = page.getByTestId("open-side-menu");
    const rate = page.getByTestId("mining-rate");
    const team = page.getByTestId("team-activity");
    expect(await documentDirection(page)).toEqual({ dir: "ltr", lang: "en" });
    // Left to right, the menu button comes before the language button and the rate before the
    // team. The same pairs are compared the other way round in Arabic.
    expect((await box(selector)).x).toBeGreaterThan((await box(menu)).x);
    expect((await box(team)).x).toBeGreaterThan((await box(rate)).x);

    await chooseLanguage(page, "Deutsch");
    // The labels are polled because they are read once per call. The comparison ignores order and
    // further buttons.
    await expect
      .poll(() => fixedButtons(page))
      .toEqual(expect.arrayContaining(fixedLabels("de.json")));
    expect(await documentDirection(page)).toEqual({ dir: "ltr", lang: "de" });

    await chooseLanguage(page, "عربي");
    await expect
      .poll(() => fixedButtons(page))
      .toEqual(expect.arrayContaining(fixedLabels("ar.json")));
    expect(await fixedButtons(page)).not.toEqual(expect.arrayContaining([table("de.json").Quests]));
    expect(await documentDirection(page)).toEqual({ dir: "rtl", lang: "ar" });
    // Nothing drawn in German is left behind.
    const shown = await page.locator("body").innerText();
    expect(germanOnly().filter((text) => shown.includes(text))).toEqual([]);
    // The bar and the rows run from the right: the language button now sits at the left end.
    expect((await box(selector)).x).toBeLessThan((await box(menu)).x);
    expect((await box(team)).x).toBeLessThan((await box(rate)).x);
    // The token name keeps its own direction inside the Arabic sentence.
    const streak = (await page.getByTestId("streak-panel").innerText()).normalize();
    expect(streak).toContain(`${LRI}$MOX${PDI}`);
    // Figures and the token name stay left to right in the balance.
    await expect(page.getByTestId("balance-title")).toHaveText(/^\$MOX \d/);
    const balanceDirection = await page
      .getByTestId("balance-title")
      .evaluate((element) => getComputedStyle(element).direction);
    expect(balanceDirection).toBe("ltr");

    // The way back on the rate screen points right, where the text starts.
    await rate.click();
    const back = page.getByTestId("mining-rate-page").getByRole("button").first();
    // The button's frame carries the mirror.
    const mirrored = await back.evaluate((element) => {
      // Climbs from the button towards the page's root, since the flip may sit on a wrapper around
      // it. A computed matrix starting with -1 is a horizontal mirror; the search ends at the rate
      // page, so a flip further out does not count.
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (getComputedStyle(node).transform.startsWith("matrix(-1,")) return true;
        if (node.getAttribute("data-testid") === "mining-rate-page") return false;
      }
      return false;
    });
    expect(mirrored).toBe(true);
    await back.click();
    await expect(page.getByTestId("mining-rate-page")).toHaveCount(0);

    // Dialog titles read right to left and start at the right.
    await page.getByTestId("language-selector").first().click();
    const title = page.getByText(table("ar.json")["Select Language"], { exact: true });
    expect(
      await title.evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.direction, style.textAlign];
      }),
    ).toEqual(["rtl", "right"]);
    await page.getByRole("button", { name: table("ar.json").Close, exact: true }).click();
    await expect(title).toHaveCount(0);

    await chooseLanguage(page, "English");
    await expect
      .poll(() => fixedButtons(page))
      .toEqual(expect.arrayContaining(fixedLabels("en.json")));
    expect(await documentDirection(page)).toEqual({ dir: "ltr", lang: "en" });
    // Back in English the first order has to return, which shows that the mirroring is undone as
    // well.
    expect((await box(selector)).x).toBeGreaterThan((await box(menu)).x);
    expect(loads).toEqual([]);
  });
}

test("a stored right-to-left language lays the app out from the start", async ({ page, hooks }) => {
  // The language is stored before the first visit, so no switch takes place: direction and
  // language must be right from the first drawing.
  await hooks.seedStorage(page, { language_code: "ur", country_code: "" });
  await page.goto(`${hooks.origin}/error`);
  await expect(
    page.getByRole("button", { name: table("ur.json").retry, exact: true }),
  ).toBeVisible();
  expect(await documentDirection(page)).toEqual({ dir: "rtl", lang: "ur" });
});
