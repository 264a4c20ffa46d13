/*
 * Walks through the side menu's entries and checks where each one leads and which one is
 * highlighted. One test is generated per row of the table: it opens the menu on a start screen,
 * follows the entry, then opens the menu again on the new screen. A last test covers the mining
 * rate entry, which leads nowhere without a session.
 */
import type { Locator } from "@playwright/test";
import { createUser } from "qmox-testkit";
import { signedInStorage } from "../support/api";
import { serveSiteAtBuildOrigin } from "../support/site";
import { expect, test } from "./fixtures";

// The current route's entry has the light grey background.
const HIGHLIGHT = "rgb(238, 238, 238)";

/**
 * Returns the test ids of the entries drawn in the highlight colour. It gives a list, so comparing
 * it with one id also proves that no second entry is marked. Computed colours come back in rgb()
 * form, which is why the constant is written that way.
 */
async function highlightedEntries(menu: Locator): Promise<string[]> {
  const entries = menu.locator('[data-testid^="drawer-"]');
  const marked = await entries.evaluateAll((nodes) =>
    nodes.map((node) => [node.getAttribute("data-testid"), getComputedStyle(node).backgroundColor]),
  );
  return marked.filter(([, colour]) => colour === HIGHLIGHT).map(([id]) => String(id));
}

// Each entry replaces the screen with its own, and the menu opened there highlights it.
const entries: { key: string; path: string }[] = [
  { key: "transaction_history", path: "/transaction-history" },
  { key: "KYC", path: "/kyc-intro-page" },
  { key: "Quests", path: "/earn-tasks" },
  { key: "your_team", path: "/team-members" },
  { key: "wallet", path: "/wallet" },
  { key: "Leaderboard", path: "/leaderboard" },
  { key: "about_us", path: "/about-us" },
  { key: "profile", path: "/profile" },
  { key: "home", path: "/" },
];

for (const { key, path } of entries) {
  test(`the menu's "${key}" entry opens ${path}, where it is highlighted`, async ({
    page,
    context,
    hooks,
  }) => {
    await serveSiteAtBuildOrigin(context, hooks.origin);
    const user = await createUser(hooks.origin);
    await hooks.seedStorage(page, signedInStorage(user));
    await page.goto(`${hooks.origin}/`);
    const menu = page.getByTestId("main-drawer");
    // Home is left first through the menu: screens opened from it offer it too.
    const start = key === "home" ? "profile" : "home";
    // A new visit starts on home, so testing the home entry needs a step away from it first.
    if (start === "profile") {
      await page.getByTestId("open-side-menu").first().click();
      await menu.getByTestId("drawer-profile").click();
      await expect(page).toHaveURL(`${hooks.origin}/profile`);
    }
    await page.getByTestId("open-side-menu").first().click();
    // The helper reads the colours once, so polling gives the menu time to be drawn.
    await expect.poll(() => highlightedEntries(menu)).toEqual([`drawer-${start}`]);
    await menu.getByTestId(`drawer-${key}`).click();
    await expect(menu).toBeHidden();
    await expect(page).toHaveURL(new URL(path, hooks.origin).toString());

    await page.getByTestId("open-side-menu").first().click();
    await expect.poll(() => highlightedEntries(menu)).toEqual([`drawer-${key}`]);
  });
}

test("the mining rate entry does nothing while no session runs", async ({ page, hooks }) => {
  const user = await createUser(hooks.origin);
  await hooks.seedStorage(page, signedInStorage(user));
  await page.goto(`${hooks.origin}/`);
  await page.getByTestId("open-side-menu").first().click();
  await page.getByTestId("drawer-mine_mox").click();
  // Unlike the entries above, this one leaves the menu open as well as the address unchanged.
  await expect(page.getByTestId("main-drawer")).toBeVisible();
  await expect(page).toHaveURL(`${hooks.origin}/`);
});
