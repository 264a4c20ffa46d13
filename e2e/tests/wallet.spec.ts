/*
 * Takes a wallet address through its life in the app: typed, saved, copied, read back after a
 * reload and removed. The screen's state is compared with the address the server reports, so a
 * change that stays in the browser does not pass. Further tests cover the way in from the home
 * screen and the form blocked by a maintenance status.
 */
import type { Page } from "@playwright/test";
import { createUser, setWalletStatus, type TestUser } from "qmox-testkit";
import { bearer, call, plainUtcText, signedInStorage } from "../support/api";
import { translated } from "../support/translations";
import { expect, test, type Hooks } from "./fixtures";

/**
 * "0x" and ten times four hex digits: 40 digits in mixed case, which also shows whether the
 * letters' case survives saving and copying.
 */
const ADDRESS = `0x${"5aF3".repeat(10)}`;
const INFO_PATH = "/api/qmoxuser/get-wallet-info";
const MAINTENANCE = "Wallet changes are paused for maintenance. Please try again later.";

interface WalletInfo {
  walletAddress: string | null;
  status: string;
}

// A mining ad shown a moment ago keeps the home visit free of ads.
const adJustShown = () => ({ last_view_mining_ads_time: plainUtcText(new Date()) });

async function openHome(page: Page, hooks: Hooks, user: TestUser) {
  await hooks.seedStorage(page, { ...signedInStorage(user), ...adJustShown() });
  await page.goto(`${hooks.origin}/`);
  await expect(page.getByTestId("home-page-body")).toBeVisible({ timeout: 15_000 });
}

const savedOnServer = async (hooks: Hooks, user: TestUser) =>
  (await call<WalletInfo>(hooks.origin, INFO_PATH, bearer(user.accessToken))).walletAddress;

test("an address is saved from the menu's wallet, copied whole and removed", async ({
  page,
  context,
  hooks,
}) => {
  const user = await createUser(hooks.origin);
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: hooks.origin });
  await openHome(page, hooks, user);
  await page.getByTestId("open-side-menu").first().click();
  await page.getByTestId("main-drawer").getByTestId("drawer-wallet").click();
  await expect(page).toHaveURL(`${hooks.origin}/wallet`);

  const input = page.getByRole("textbox", { name: translated("Enter BSC wallet address") });
  const save = page.getByRole("button", { name: translated("Save Address") });
  // The row's text is read without spaces between its parts, so the symbol and the two amounts run
  // together.
  await expect(page.getByTestId("token-row")).toContainText("MOX0.000.00");
  await expect(save).toBeDisabled();
  // One character short, 39 digits instead of 40, must keep the button disabled.
  await input.fill(ADDRESS.slice(0, -1));
  await expect(save).toBeDisabled();
  await input.fill(ADDRESS);
  await expect(save).toBeEnabled();
  // From the keyboard: Enter in the field saves once the address is valid.
  await input.press("Enter");
  await expect(page.getByTestId("snackbar")).toContainText(translated("Wallet address saved"));
  // The display keeps the first eight and the last five characters. The server and the clipboard
  // are checked against the whole address, so a shortened one saved or copied by mistake would
  // show.
  await expect(page.getByTestId("saved-wallet-address")).toHaveText("0x5aF35a...35aF3");
  expect(await savedOnServer(hooks, user)).toBe(ADDRESS);

  await page.getByRole("button", { name: translated("Copy address") }).click();
  await expect(page.getByTestId("snackbar")).toContainText(
    translated("Address copied to clipboard"),
  );
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ADDRESS);

  // Opened afresh, the screen reads the address from the server again.
  await page.reload();
  await expect(page.getByTestId("saved-wallet-address")).toHaveText("0x5aF35a...35aF3");
  const remove = page.getByRole("button", { name: translated("Remove Address") });
  // Removal is done from the keyboard too: the button is focused and pressed with Enter instead of
  // clicked.
  await remove.focus();
  await page.keyboard.press("Enter");
  await expect(input).toHaveValue("");
  await expect(save).toBeDisabled();
  // After removal the server reports null, not an empty string.
  expect(await savedOnServer(hooks, user)).toBeNull();
});

test("the home screen's wallet button opens the wallet", async ({ page, hooks }) => {
  const user = await createUser(hooks.origin);
  await openHome(page, hooks, user);
  await page
    .getByTestId("home-buttons")
    .getByRole("button", { name: translated("wallet") })
    .click();
  await expect(page).toHaveURL(`${hooks.origin}/wallet`);
  await expect(page.getByTestId("wallet-entry")).toBeVisible();
});

test("while in maintenance the form is inert and says why in red", async ({ page, hooks }) => {
  // The status is this user's own, so the tests running beside keep theirs.
  const user = await createUser(hooks.origin);
  // Set before the page opens, so the first load already meets the blocked state.
  await setWalletStatus(hooks.origin, user.email, "Maintenance");
  try {
    await hooks.seedStorage(page, signedInStorage(user));
    await page.goto(`${hooks.origin}/wallet`);
    const message = page.getByTestId("wallet-blocked-message");
    await expect(message).toHaveText(MAINTENANCE);
    await expect(message).toHaveCSS("color", "rgb(244, 67, 54)");
    const input = page.getByRole("textbox", { name: translated("Enter BSC wallet address") });
    await expect(input).not.toBeEditable();
    await expect(page.getByRole("button", { name: translated("Save Address") })).toBeDisabled();

    // Null takes the status back. The reload is there so that the page asks for it again.
    await setWalletStatus(hooks.origin, user.email, null);
    await page.reload();
    await expect(input).toBeEditable();
    await expect(message).toBeHidden();
  } finally {
    // Runs after a failed check as well, so the user is not left in maintenance. After a full pass
    // it repeats the reset above.
    await setWalletStatus(hooks.origin, user.email, null);
  }
});
