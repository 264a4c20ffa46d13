/*
 * Checks the app's entry points: what the back button finds after a launch and sign-in, which icon
 * and manifest files are served, and what a directly opened address shows. The first test runs
 * once per account status, and the status decides both what is stored beforehand and which screens
 * are walked through. Labels to click are looked up in the app's own English table, so a reworded
 * text does not break the selectors.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { accountServer } from "../support/accounts";
import { expect, test } from "./fixtures";

const en = JSON.parse(
  readFileSync(path.resolve(__dirname, "../../app/lib/common/i18n/en.json"), "utf8"),
) as Record<string, string>;

// The launch, the sign-in and the completion replace their screens: going back from home
// leaves the app, as it does on a phone, instead of showing a screen the user already left.
for (const { path: way, status } of [
  { path: "from the registration's link to sign-in", status: "active" as const },
  { path: "through the completion of a pending account", status: "pending" as const },
]) {
  test(`back from home after signing in ${way} leaves the app`, async ({ page, hooks }) => {
    const user = await accountServer(hooks.origin).createUser({ status });
    // The blank page becomes the history entry just before the app, which gives the later step
    // back a known address to land on.
    await page.goto("about:blank");
    // With an address already stored, the launch is expected to go straight to sign-in. Without
    // one it goes to registration, and the active case takes the link from there.
    if (status === "pending") await hooks.seedStorage(page, { user_email: user.email });
    await page.goto(`${hooks.origin}/`);
    if (status === "active") {
      await expect(page).toHaveURL(/\/sign-up$/, { timeout: 15_000 });
      await page.getByText(en["Login here"], { exact: true }).click();
    }
    await expect(page).toHaveURL(/\/sign-in$/, { timeout: 15_000 });
    await page.getByTestId("sign-in-email").fill(user.email);
    await page.getByTestId("sign-in-password").fill(user.password);
    await page.getByRole("button", { name: en["Sign In"], exact: true }).click();
    if (status === "pending") {
      await expect(page).toHaveURL(/\/sign-in-continue$/);
      await page.getByTestId("full-name").fill("Hana History");
      // The remainder keeps the name short, at most six digits after "hana": a clock of
      // 1714550400123 gives hana400123.
      await page.getByTestId("user-name").fill(`hana${Date.now() % 1_000_000}`);
      await page.getByRole("button", { name: en["Continue"], exact: true }).click();
    }
    await expect(page.getByTestId("home-page-body")).toBeVisible({ timeout: 15_000 });

    // A single step back has to reach the blank page. A screen that was pushed instead of replaced
    // would turn up here.
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
    await page.goForward();
    await expect(page.getByTestId("home-page-body")).toBeVisible({ timeout: 15_000 });
  });
}

test("the app's icon, favicon and web manifest are served as files", async ({ page, hooks }) => {
  await page.goto(`${hooks.origin}/`);
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute("href");
  const iconHref = await page.locator('link[rel="icon"]').getAttribute("href");
  expect([manifestHref, iconHref]).toEqual(["/manifest.webmanifest", "/favicon.ico"]);

  const favicon = await page.request.get(`${hooks.origin}/favicon.ico`);
  expect(favicon.status()).toBe(200);
  expect(favicon.headers()["content-type"]).toMatch(/image\//);

  const manifest = await page.request.get(`${hooks.origin}${manifestHref}`);
  expect(manifest.headers()["content-type"]).toMatch(/manifest\+json/);
  const body = (await manifest.json()) as { name: string; icons: { src: string }[] };
  expect(body.name).toBe("qMox Network");
  for (const icon of body.icons) {
    const answer = await page.request.get(`${hooks.origin}${icon.src}`);
    // The icon's own path stands on both sides so that a failed comparison names the icon it is
    // about.
    expect([icon.src, answer.status(), answer.headers()["content-type"]]).toEqual([
      icon.src,
      200,
      "image/png",
    ]);
  }
});

test("an address that opens the launch's own choice shows that screen once", async ({
  page,
  hooks,
}) => {
  // A newcomer's launch goes to registration, which the address already opened.
  await page.goto(`${hooks.origin}/sign-up`);
  await expect(page.getByTestId("sign-up-page")).toBeVisible({ timeout: 15_000 });
  // Waiting for the splash to go comes before the count, because a second copy of the screen could
  // only be opened once the launch has made its choice.
  await expect(page.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId("sign-up-page")).toHaveCount(1);
});
