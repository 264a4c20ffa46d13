/*
 * Checks that the app can be used by keyboard and by assistive technology: focus in dialogs, the
 * browser's Back, hidden screens, focus rings and the names of controls. Most tests create a team,
 * open home with ads held off and move on from there with real key presses, since focus order and
 * focus rings depend on them. Controls are found by their accessible names, taken from the app's
 * own translation files, so a changed text does not need a change here. Screens left behind remain
 * in the page, so lookups by test id usually go through a filter for visible elements.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Locator, Page } from "@playwright/test";
import { createTeam, plainUtcText, signedInStorage, type Tokens } from "../support/api";
import { seriousViolations } from "../support/axe";
import { expect, test, type Hooks } from "./fixtures";

/**
 * Reads a translation file from the app's sources, two folders above this one. A missing file or
 * broken JSON throws, and for the English table that happens while the tests are being loaded.
 */
function table(file: string): Record<string, string> {
  const dir = path.resolve(__dirname, "..", "..", "app", "lib", "common", "i18n");
  return JSON.parse(readFileSync(path.join(dir, file), "utf8")) as Record<string, string>;
}

const en = table("en.json");

/**
 * Signs the user in through storage and waits until home is drawn. The extra values are spread
 * last, so a test can add a language or override the ad time.
 */
async function openHome(page: Page, hooks: Hooks, user: Tokens, stored = {}) {
  await hooks.seedStorage(page, {
    ...signedInStorage(user),
    // A mining ad shown a moment ago keeps the visit free of ads.
    last_view_mining_ads_time: plainUtcText(new Date()),
    ...stored,
  });
  await page.goto(`${hooks.origin}/`);
  await expect(page.getByTestId("home-page-body")).toBeVisible({ timeout: 15_000 });
}

// Screens left behind stay in the page, hidden: only the shown one counts.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function openTeam(page: Page) {
  await shown(page, "team-activity").click();
  await expect(page).toHaveURL(/\/team-members$/);
  await expect(shown(page, "remind-inactive")).toBeVisible();
}

/**
 * With nothing focused the active element is the body, which has no dialog around it, so the
 * result is false. The loose comparison covers a missing active element too.
 */
const focusedInDialog = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null);

/** Presses Tab until the element has the focus, as a keyboard user reaches it. */
async function tabTo(page: Page, target: Locator) {
  // The key is pressed before the check, so an element that already has the focus is reached again
  // only after a full round. The limit of 40 turns an unreachable element into a clear error
  // instead of an endless loop.
  for (let presses = 0; presses < 40; presses++) {
    await page.keyboard.press("Tab");
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error("Tab never reached the element");
}

/**
 * Takes the computed values at that instant without retrying, so the focus must already have
 * settled when it is called.
 */
const outline = (target: Locator) =>
  target.evaluate((element) => {
    const style = getComputedStyle(element);
    return { style: style.outlineStyle, width: style.outlineWidth };
  });

test("the language dialog is a modal that holds the focus, closes on Escape and gives the focus back", async ({
  page,
  hooks,
}) => {
  const { lead } = await createTeam(hooks.origin, 1, 0);
  await openHome(page, hooks, lead);
  await openTeam(page);
  const selector = shown(page, "language-selector");
  const dialog = page.getByRole("dialog", { name: en["Select Language"] });

  await tabTo(page, selector);
  // Opening by key makes the selector the element that had the focus, which is where it must
  // return after Escape.
  await page.keyboard.press("Enter");
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute("aria-modal", "true");
  expect(await focusedInDialog(page)).toBe(true);
  expect(await seriousViolations(page)).toEqual([]);
  // Past its last control and back before its first, the focus stays inside.
  for (let press = 0; press < 20; press++) {
    await page.keyboard.press("Tab");
    expect(await focusedInDialog(page)).toBe(true);
  }
  for (let press = 0; press < 3; press++) {
    await page.keyboard.press("Shift+Tab");
    expect(await focusedInDialog(page)).toBe(true);
  }

  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(selector).toBeFocused();

  // Two presses before the first dialog is drawn open one dialog.
  await selector.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
  await expect(dialog).toBeVisible();
  // Counts dialogs of any name, so a second one stacked on the first would be noticed.
  await expect(page.getByRole("dialog")).toHaveCount(1);
});

test("a dialog that a tap outside does not close stays on Escape, keeps Tab on its button and hands the focus back", async ({
  page,
  hooks,
}) => {
  const { lead } = await createTeam(hooks.origin, 2, 1);
  await openHome(page, hooks, lead);
  await openTeam(page);
  const remind = shown(page, "remind-inactive");
  // With no title, the dialog is named by its text.
  const dialog = page.getByRole("dialog", { name: en.remind_successfully });
  const ok = dialog.getByRole("button", { name: "OK", exact: true });

  await tabTo(page, remind);
  await page.keyboard.press("Enter");
  await expect(dialog).toBeVisible();
  await expect(ok).toBeFocused();
  // The button keeps the focus in both directions, so Tab and Shift+Tab must each come back to it.
  await page.keyboard.press("Tab");
  await expect(ok).toBeFocused();
  await page.keyboard.press("Shift+Tab");
  await expect(ok).toBeFocused();

  await page.keyboard.press("Escape");
  // The point lies near the page's top left corner, away from the dialog. The check after it
  // covers both attempts to dismiss: had Escape or the click closed the dialog, it would no longer
  // be visible.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await expect(ok).toBeFocused();

  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(remind).toBeFocused();
});

test("the browser's Back closes an open dialog first and stays on the screen, but not a dialog a tap outside leaves open", async ({
  page,
  hooks,
}) => {
  const { lead } = await createTeam(hooks.origin, 2, 1);
  await openHome(page, hooks, lead);
  await openTeam(page);
  const remind = shown(page, "remind-inactive");

  await shown(page, "language-selector").click();
  await expect(page.getByRole("dialog", { name: en["Select Language"] })).toBeVisible();
  // Back is used up by closing the dialog, so the address must still be that of the team screen.
  await page.goBack();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page).toHaveURL(/\/team-members$/);
  await expect(remind).toBeVisible();

  await remind.click();
  const notice = page.getByRole("dialog", { name: en.remind_successfully });
  await expect(notice).toBeVisible();
  // The same key press meets a dialog that has to be answered: neither the dialog nor the screen
  // may go.
  await page.goBack();
  await expect(page).toHaveURL(/\/team-members$/);
  await expect(notice).toBeVisible();
  await notice.getByRole("button", { name: "OK", exact: true }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // With nothing open, Back steps back as usual.
  await page.goBack();
  await expect(shown(page, "home-page-body")).toBeVisible();
});

test("on the first screen, Back closes the side menu or a dialog and stays; closed otherwise, they leave no history behind", async ({
  page,
  hooks,
}) => {
  const { lead } = await createTeam(hooks.origin, 0, 0);
  // Puts a known page into the history before the app, so that the last Back of this test has
  // somewhere to go that can be recognised.
  await page.goto("about:blank");
  await openHome(page, hooks, lead);
  const home = shown(page, "home-page-body");
  const menu = page.getByTestId("main-drawer");

  await shown(page, "open-side-menu").click();
  await expect(menu).toBeVisible();
  await page.goBack();
  await expect(menu).toBeHidden();
  await expect(home).toBeVisible();
  await expect(page).toHaveURL(`${hooks.origin}/`);

  await shown(page, "language-selector").click();
  const languages = page.getByRole("dialog", { name: en["Select Language"] });
  await expect(languages).toBeVisible();
  await page.goBack();
  await expect(languages).toHaveCount(0);
  await expect(home).toBeVisible();

  // Closed by Escape, and left through a menu entry: Back then leaves the app from the screen
  // that replaced home.
  await shown(page, "language-selector").click();
  await expect(languages).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(languages).toHaveCount(0);
  await shown(page, "open-side-menu").click();
  await menu.getByTestId("drawer-profile").click();
  await expect(page).toHaveURL(/\/profile$/);
  // One Back has to leave the app. An entry left over from the dialog closed by Escape or from the
  // menu would keep it inside, and so would home if the profile screen had been added on top
  // instead of replacing it.
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
});

test("the sign-in screen's first Tab stop is the language button at its top", async ({
  page,
  hooks,
}) => {
  // A known address: the launch leads to the sign-in screen.
  await hooks.seedStorage(page, { user_email: "known@example.com" });
  await page.goto(`${hooks.origin}/`);
  await expect(page).toHaveURL(/\/sign-in$/, { timeout: 15_000 });
  const selector = shown(page, "language-selector");
  await expect(selector).toBeVisible();
  // Nothing has been clicked since the page loaded, so this press starts from the top of the
  // document.
  await page.keyboard.press("Tab");
  await expect(selector).toBeFocused();
});

test("a screen left under the current one is out of sight and out of the accessibility tree, and keeps its state", async ({
  page,
  hooks,
}) => {
  const { lead } = await createTeam(hooks.origin, 0, 0);
  await openHome(page, hooks, lead);
  const profileTab = page.getByRole("tab", { name: en.profile });
  await profileTab.click();
  await expect(profileTab).toHaveAttribute("aria-selected", "true");
  await shown(page, "open-personal-info").click();
  await expect(page).toHaveURL(/\/personal-info$/);

  const profile = page.getByTestId("profile-page");
  // One match that is hidden means the screen is still in the page; a count of zero would mean its
  // state had been thrown away.
  await expect(profile).toHaveCount(1);
  await expect(profile).toBeHidden();
  // Lookups by role skip elements hidden from the accessibility tree, so the tabs count as gone
  // although their screen is still there.
  await expect(page.getByRole("tab")).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);

  await page.goBack();
  await expect(profile).toBeVisible();
  // Home starts again on its first tab when rebuilt, so the profile tab still being selected shows
  // that the screen was kept.
  await expect(profileTab).toHaveAttribute("aria-selected", "true");
});

test("keyboard focus rings a text field, a button and a link; a click leaves the look as it was", async ({
  page,
  hooks,
}) => {
  const { lead } = await createTeam(hooks.origin, 0, 0);
  await openHome(page, hooks, lead);
  const banner = shown(page, "banner-ad");
  await expect(banner).toBeVisible();
  const ring = { style: "solid", width: "2px" };

  // Focus is moved by Tab because a ring is expected for keyboard focus, not for a click, as the
  // end of this test shows.
  await tabTo(page, shown(page, "language-selector"));
  expect(await outline(shown(page, "language-selector"))).toEqual(ring);
  await tabTo(page, banner);
  expect(await outline(banner)).toEqual(ring);

  await shown(page, "home-buttons").getByRole("button", { name: en.wallet }).click();
  const field = shown(page, "wallet-address-input");
  await expect(field).toBeVisible();
  await tabTo(page, field);
  expect(await outline(field)).toEqual(ring);

  const info = shown(page, "token-info-button");
  await info.click();
  // Confirms that the click did move the focus, so the missing outline below is not just a missing
  // focus.
  await expect(info).toBeFocused();
  expect((await outline(info)).style).toBe("none");
});

// The direction is the expected sign of the horizontal step from the back button to the language
// button: 1 towards the right, -1 towards the left.
for (const { language, stored, file, direction } of [
  { language: "English", stored: {}, file: "en.json", direction: 1 },
  {
    language: "Arabic",
    stored: { language_code: "ar", country_code: "" },
    file: "ar.json",
    direction: -1,
  },
]) {
  test(`icon-only controls are named in ${language}, and Tab crosses the page bar in reading order`, async ({
    page,
    hooks,
  }) => {
    const texts = table(file);
    const { lead } = await createTeam(hooks.origin, 1, 0);
    await openHome(page, hooks, lead, stored);
    const tabs = page.getByRole("tab");
    await expect(tabs).toHaveCount(5);
    const tabNames = ["home", "local_service", "qStory", "Quests", "profile"].map(
      (key) => texts[key],
    );
    // Names are compared by position, so the order of the tabs is checked too. For the fourth, the
    // pattern accepts the bare name, or the name followed by a count such as ", 3" or ", 9+".
    for (const [index, name] of tabNames.entries()) {
      // The quests tab carries its badge's count after its name.
      await expect(tabs.nth(index)).toHaveAccessibleName(
        index === 3 ? new RegExp(`^${name}(, \\d+\\+?)?$`) : name,
      );
    }
    const menu = shown(page, "open-side-menu");
    const selector = shown(page, "language-selector");
    await expect(menu).toHaveAccessibleName(texts.menu);
    await expect(selector).toHaveAccessibleName(
      `${texts["Select Language"]}, ${texts.language_code_country_code}`,
    );
    await expect(shown(page, "banner-ad")).toHaveAccessibleName(texts.advertisement);

    await openTeam(page);
    // The home screen under it is out of the page's reach.
    await expect(page.getByRole("tab")).toHaveCount(0);
    const back = page.getByRole("button", { name: texts.back, exact: true });
    await expect(back).toBeVisible();
    const teamSelector = shown(page, "language-selector");
    // From the way back, the next stop is the language button at the bar's other end, further
    // along the reading direction.
    await tabTo(page, back);
    await page.keyboard.press("Tab");
    await expect(teamSelector).toBeFocused();
    const from = (await back.boundingBox())?.x ?? 0;
    const to = (await teamSelector.boundingBox())?.x ?? 0;
    // With left edges at 10 and 380 the difference is 370 and its sign 1; mirrored, it is negative
    // and gives -1. The distance itself does not matter.
    expect(Math.sign(to - from)).toBe(direction);

    await back.click();
    await expect(shown(page, "home-page-body")).toBeVisible();
    await expect(page.getByRole("tab")).toHaveCount(5);
  });
}
