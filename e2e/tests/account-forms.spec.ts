/*
 * Drives the account screens in a real browser and checks how their forms behave: submission by
 * Enter, the hints for password managers, the password eye and the marks beside the password
 * rules. Expected wording comes from the app's own English file, so a reworded text needs no
 * change here. Tests reach a screen through one helper that waits for the launch to settle,
 * because a field touched earlier could belong to a screen about to be covered. Where a test needs
 * stored data, it seeds it before the first navigation, since the launch reads it then.
 */
import type { Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import path from "node:path";
import { signedInStorage } from "../support/api";
import { accountServer } from "../support/accounts";
import { expect, test } from "./fixtures";

const en = JSON.parse(
  readFileSync(path.resolve(__dirname, "../../app/lib/common/i18n/en.json"), "utf8"),
) as Record<string, string>;
/**
 * A key without an entry comes back unchanged, so full sentences and short keys can be passed
 * alike. A mistyped key raises no error here; it only becomes a text that the page never shows.
 */
const text = (key: string) => en[key] ?? key;

// Icon fonts draw their glyphs from the private use area; none may reach what is read out.
const PRIVATE_USE = /[\uE000-\uF8FF]/;

/**
 * Opens an account screen once the launch is over. The launch puts the screen it chooses (for a
 * newcomer the registration) beneath one opened by address, so its own choice is reached from
 * "/" instead of twice.
 */
async function openScreen(page: Page, origin: string, route: string, launchChoice = "/sign-up") {
  // With the default, "/sign-up" is reached through "/" and "/reset-password" by its own address.
  // A caller whose stored data makes the launch choose another screen has to name that screen.
  await page.goto(`${origin}${route === launchChoice ? "/" : route}`);
  await expect(page.getByTestId("splash")).toHaveCount(0);
  // For a screen reached from "/", this is the wait for the launch to move to it.
  await expect(page).toHaveURL(`${origin}${route}`);
}

test("Enter in a field runs the main button's checks and the page stays where it is", async ({
  page,
  hooks,
}) => {
  // Each row fills just enough to fail at one known check, so the message tells which check ran.
  // For "/sign-up" the repeated password stays empty, and Enter in the invitation field must still
  // report the mismatch.
  const forms: { route: string; fields: Record<string, string>; enterIn: string; shows: string }[] =
    [
      {
        route: "/sign-in",
        fields: { "sign-in-email": "ann@example", "sign-in-password": "x" },
        enterIn: "sign-in-password",
        shows: "Type in correct Email",
      },
      {
        route: "/sign-up",
        fields: { "sign-up-email": "ann@example.com", "sign-up-password": "Abc12!" },
        enterIn: "sign-up-invitation-code",
        shows: "Password are not matched.",
      },
      {
        route: "/sign-in-continue",
        fields: { "full-name": "Ann Lee", "user-name": "ann_lee" },
        enterIn: "full-name",
        shows: "username_error",
      },
      {
        route: "/reset-password",
        fields: { "reset-email": "ann.example.com" },
        enterIn: "reset-email",
        shows: "Type in correct Email",
      },
      {
        route: "/change-email",
        fields: { "new-email": "new@example.com" },
        enterIn: "current-password",
        shows: "Type in your password",
      },
      {
        route: "/change-email-verify",
        fields: { "verification-code": "  " },
        enterIn: "verification-code",
        shows: "Type in your code",
      },
    ];
  for (const form of forms) {
    await openScreen(page, hooks.origin, form.route);
    for (const [testId, value] of Object.entries(form.fields)) {
      await page.getByTestId(testId).fill(value);
    }
    // A reload would lose this mark; a form sent the browser's way would change the address.
    await page.evaluate(() => ((window as { stayed?: boolean }).stayed = true));
    await page.getByTestId(form.enterIn).press("Enter");
    // The snackbar is awaited first because the mark and the address below are read once, without
    // retrying. Before it shows, they could pass without Enter having been handled.
    await expect(page.getByTestId("snackbar")).toContainText(text(form.shows));
    expect(await page.evaluate(() => (window as { stayed?: boolean }).stayed)).toBe(true);
    expect(page.url()).toBe(`${hooks.origin}${form.route}`);
  }
});

test("Enter signs in once however often it is pressed", async ({ page, hooks }) => {
  const user = await accountServer(hooks.origin).createUser();
  const logins: string[] = [];
  // Listening starts before the screen opens and counts requests as they are sent, answered or
  // not.
  page.on("request", (request) => {
    if (request.url().includes("/api/IdentityUser/Login")) logins.push(request.url());
  });
  // The stored address makes the launch choose sign-in and fills in the e-mail, so only the
  // password is typed.
  await hooks.seedStorage(page, { user_email: user.email });
  await openScreen(page, hooks.origin, "/sign-in", "/sign-in");
  await page.getByTestId("sign-in-password").fill(user.password);
  await page.getByTestId("sign-in-password").focus();
  // Both presses go to whatever has the focus, without waiting in between. A press through the
  // field's locator could wait for a field that the first sign-in has already removed.
  await page.keyboard.press("Enter");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("home-page-body")).toBeVisible({ timeout: 15_000 });
  expect(logins).toHaveLength(1);
});

test("the fields sit in forms that tell password managers what they hold", async ({
  page,
  hooks,
}) => {
  const consoleLines: string[] = [];
  page.on("console", (message) => consoleLines.push(message.text()));
  const user = await accountServer(hooks.origin).createUser();
  await hooks.seedStorage(page, signedInStorage(user));
  const screens: { route: string; autocomplete: Record<string, string> }[] = [
    {
      route: "/sign-in",
      autocomplete: { "sign-in-email": "username", "sign-in-password": "current-password" },
    },
    {
      route: "/sign-up",
      autocomplete: {
        "sign-up-email": "username",
        "sign-up-password": "new-password",
        "sign-up-re-password": "new-password",
        "sign-up-invitation-code": "off",
      },
    },
    { route: "/sign-in-continue", autocomplete: { "full-name": "name", "user-name": "off" } },
    { route: "/reset-password", autocomplete: { "reset-email": "email" } },
    {
      route: "/change-email",
      autocomplete: { "new-email": "email", "current-password": "current-password" },
    },
    { route: "/change-email-verify", autocomplete: { "verification-code": "one-time-code" } },
  ];
  for (const { route, autocomplete } of screens) {
    // No route in the table equals "/", so each screen is opened by its own address, whatever the
    // launch chooses for this signed-in user.
    await openScreen(page, hooks.origin, route, "/");
    const form = page.locator("form");
    await expect(form).toHaveCount(1);
    for (const [testId, value] of Object.entries(autocomplete)) {
      // The lookup starts from the form, so a field placed outside it fails here even if its
      // attribute is right.
      await expect(form.getByTestId(testId)).toHaveAttribute("autocomplete", value);
    }
    expect(await form.ariaSnapshot()).not.toMatch(PRIVATE_USE);
  }
  expect(consoleLines.filter((line) => /not contained in a form/.test(line))).toEqual([]);
});

test("the password eye says what it does", async ({ page, hooks }) => {
  await openScreen(page, hooks.origin, "/sign-in");
  const password = page.getByTestId("sign-in-password");
  await expect(password).toHaveAttribute("type", "password");
  // The button is found by its exact spoken name, so each click also proves the label: after the
  // first one it must have changed to the hiding text.
  await page.getByRole("button", { name: text("show_password"), exact: true }).click();
  await expect(password).not.toHaveAttribute("type", "password");
  await page.getByRole("button", { name: text("hide_password"), exact: true }).click();
  await expect(password).toHaveAttribute("type", "password");
});

test("each password rule shows a tick or a cross and says whether it is met", async ({
  page,
  hooks,
}) => {
  await openScreen(page, hooks.origin, "/sign-up");
  const rows = page.getByTestId("password-rule");
  // Gives one pair of test id and spoken label per row, in screen order, so a single comparison
  // covers glyph, wording and position.
  const marks = async () =>
    Promise.all(
      (await rows.all()).map(async (row) => {
        const mark = row.getByRole("img");
        await expect(mark).toBeVisible();
        return [await mark.getAttribute("data-testid"), await mark.getAttribute("aria-label")];
      }),
    );
  await page.getByTestId("sign-up-password").fill("ab3$x");
  const met = ["password-rule-met", text("password_rule_met")];
  const unmet = ["password-rule-unmet", text("password_rule_unmet")];
  // "ab3$x" has five characters and no capital, which leaves two rules unmet. "aB3$xy" below adds
  // exactly a capital and a sixth character, and all five are met.
  expect(await marks()).toEqual([unmet, unmet, met, met, met]);
  await page.getByTestId("sign-up-password").fill("aB3$xy");
  expect(await marks()).toEqual([met, met, met, met, met]);
});
