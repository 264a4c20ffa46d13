/*
 * Plays through the rewarded mining ad and the rate screen in a browser, against the test server.
 * Each test creates its own team, seeds the lead's sign-in into the page's storage and then opens
 * the home screen, because seeded values are written as the page loads. Starting to mine may bring
 * up an ad, depending on the stored time of the last one and on whether the load succeeds.
 * Outcomes are read from the screen and, for the reward and the failed load, from the server as
 * well.
 */
import type { Page } from "@playwright/test";
import {
  activityLines,
  createTeam,
  failNextAdLoad,
  liveSummary,
  placeSession,
  plainUtcText,
  requestCount,
  requestReward,
  signedInStorage,
} from "../support/api";
import { expect, test } from "./fixtures";

const LOAD_PATH = "/ads/rewarded/load";

/**
 * Reads the text once, without retrying. If no amount with five decimals follows the token name,
 * the result is NaN, which fails both comparisons below instead of passing as zero.
 */
async function shownBalance(page: Page): Promise<number> {
  const text = (await page.getByTestId("balance-title").textContent()) ?? "";
  return Number(/\$MOX (\d+\.\d{5})/.exec(text)?.[1]);
}

test("the mining ad plays while the start request runs and its reward raises the balance", async ({
  page,
  hooks,
}) => {
  const { lead } = await createTeam(hooks.origin, 0, 0);
  await hooks.seedStorage(page, signedInStorage(lead));
  await page.goto(`${hooks.origin}/`);
  await page.getByTestId("start-mining").click({ timeout: 15_000 });
  await expect(page.getByTestId("full-screen-ad")).toBeVisible();
  await expect(page.getByTestId("full-screen-ad-countdown")).toHaveText("Reward granted", {
    timeout: 15_000,
  });
  await page.getByTestId("full-screen-ad-close").click();

  const box = page.getByTestId("ads-congratulation");
  // A whole reward keeps its decimal point.
  await expect(box).toContainText("You have earned 1.0 tokens");
  await page.waitForTimeout(1100); // let a tick land, so the rise below is the reward's alone
  const before = await shownBalance(page);
  await box.getByRole("button", { name: "OK" }).click();
  const after = await shownBalance(page);
  // The shown figures are decimals, so their difference may miss 1 by a rounding step.
  expect(after - before).toBeGreaterThan(1 - 1e-9);
  // The spare 0.001 leaves room for mining between the two reads; a reward added twice would show
  // a rise near 2 and fail.
  expect(after - before).toBeLessThan(1.001);

  const server = await liveSummary(hooks.origin, lead.accessToken);
  expect(server.balance).toBeGreaterThanOrEqual(1);
  // The same completion never pays twice.
  expect((await requestReward(hooks.origin, lead.accessToken, 1)).status).toBe(400);
});

for (const { minutesAgo, shown } of [
  { minutesAgo: 59, shown: false },
  { minutesAgo: 60, shown: true },
]) {
  test(`a mining ad shown ${minutesAgo} minutes ago ${shown ? "allows" : "blocks"} the next`, async ({
    page,
    hooks,
  }) => {
    const { lead } = await createTeam(hooks.origin, 0, 0);
    // The extra five seconds make the ages 59:05 and 60:05. The second is past the hour from the
    // start, and the first has 55 seconds left for the page to open and start mining before it
    // would cross it.
    const last = new Date(Date.now() - minutesAgo * 60_000 - 5_000);
    await hooks.seedStorage(page, {
      ...signedInStorage(lead),
      last_view_mining_ads_time: plainUtcText(last),
    });
    await page.goto(`${hooks.origin}/`);
    await page.getByTestId("start-mining").click({ timeout: 15_000 });
    await expect(page.getByTestId("session-block")).toBeVisible();
    if (shown) await expect(page.getByTestId("full-screen-ad")).toBeVisible();
    else {
      // A check for absence passes at once, so the ad first gets 1.5 seconds in which it could
      // appear.
      await page.waitForTimeout(1500);
      await expect(page.getByTestId("full-screen-ad")).toHaveCount(0);
    }
  });
}

test("a failed ad load is reported once and mining goes on without an ad", async ({
  page,
  hooks,
}) => {
  const { lead } = await createTeam(hooks.origin, 0, 0);
  await failNextAdLoad(hooks.origin, lead.accessToken);
  await hooks.seedStorage(page, signedInStorage(lead));
  // The count is asked for by path, not by user, so earlier loads may be in it. Taken before the
  // page opens, it lets this visit show as a rise.
  const loads = await requestCount(hooks.origin, LOAD_PATH);
  await page.goto(`${hooks.origin}/`);
  await page.getByTestId("start-mining").click({ timeout: 15_000 });
  await expect(page.getByTestId("session-block")).toBeVisible();
  await expect(page.getByTestId("full-screen-ad")).toHaveCount(0);
  expect(await requestCount(hooks.origin, LOAD_PATH)).toBeGreaterThan(loads);
  await expect
    .poll(async () => {
      const lines = await activityLines(hooks.origin, "rewarded ad failed to load ");
      return lines.filter((line) => line.level === "error").length;
    })
    .toBeGreaterThanOrEqual(1);
});

test("the mining rate screen shows how the rate is made up", async ({ page, hooks }) => {
  const { lead } = await createTeam(hooks.origin, 3, 3);
  await placeSession(hooks.origin, lead.email, 30, { baseRate: 0.5, boosters: 1.2 });
  await hooks.seedStorage(page, signedInStorage(lead));
  await page.goto(`${hooks.origin}/`);
  await page.getByTestId("mining-rate").click({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/mining-rate$/);
  // The total is the product of the three tiles: 0.5 x 1.2 x 1.75 = 1.05, where 1.75 is 1 plus the
  // 0.75 of the line checked last.
  await expect(page.getByTestId("rate-total")).toHaveText("1.05000 $MOX/hour");
  const tiles = page.locator('[data-testid^="rate-tile-"]');
  await expect(tiles).toHaveText(["0.5000", "120.00%", "1.75"]);
  await expect(page.getByText("3 X 0.25 = 0.75")).toBeVisible();
});
