import { createTeam, placeSession, signedInStorage } from "../support/api";
import { expect, test } from "./fixtures";

test("the mining rate screen shows how the rate is made up", async ({ page, hooks }) => {
  const { lead } = await createTeam(hooks.origin, 3, 3);
  await placeSession(hooks.origin, lead.email, 30, { baseRate: 0.5, boosters: 1.2 });
  await hooks.seedStorage(page, signedInStorage(lead));
  await page.goto(`${hooks.origin}/`);
  await page.getByTestId("mining-rate").click({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/mining-rate$/);
  await expect(page.getByTestId("rate-total")).toHaveText("1.05000 $MOX/hour");
  const tiles = page.locator('[data-testid^="rate-tile-"]');
  await expect(tiles).toHaveText(["0.5000", "120.00%", "1.75"]);
  await expect(page.getByText("3 X 0.25 = 0.75")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("mining-rate.png") });
});
