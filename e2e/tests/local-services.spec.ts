/*
 * Walks through the local service directory: the list with and without a location, the life of one
 * listing from posting to deletion, and the hourly reward box. Each test makes its own user, puts
 * the sign-in into storage and only then opens the directory. Location permission belongs to the
 * browser context and has to be given before the page opens, while the test without a location
 * simply never grants it. Since earlier screens remain in the page, lookups after a change of
 * screen go through the helper that keeps visible elements only.
 */
import type { BrowserContext, Page } from "@playwright/test";
import {
  createTeam,
  liveSummary,
  requestReward,
  signedInStorage,
  type Tokens,
} from "../support/api";
import { seedListings } from "qmox-testkit";
import { expect, test, type Hooks } from "./fixtures";

/** A point of its own for each test, so listings other tests seed stay out of 50 km. */
function lonelyPoint() {
  // Latitude runs from -40 to 40 and longitude from -170 to 170, clear of the poles and the date
  // line. Random values of 0.25 and 0.25 give -20, -85.
  return { latitude: -40 + Math.random() * 80, longitude: -170 + Math.random() * 340 };
}

async function openDirectory(page: Page, hooks: Hooks, user: Tokens) {
  await hooks.seedStorage(page, signedInStorage(user));
  await page.goto(`${hooks.origin}/local-service`);
  await expect(page.getByTestId("local-service-page")).toBeVisible({ timeout: 15_000 });
}

async function allowLocation(context: BrowserContext, at: { latitude: number; longitude: number }) {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(at);
}

// Screens left behind stay in the page, hidden: only the shown one counts.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const cards = (page: Page) => shown(page, "listing-card");

test("with the location allowed, the listings nearby come nearest first", async ({
  page,
  context,
  hooks,
}) => {
  const here = lonelyPoint();
  const { lead } = await createTeam(hooks.origin, 0, 0);
  await seedListings(hooks.origin, { email: lead.email, near: { ...here, count: 3 } });
  await allowLocation(context, here);
  await openDirectory(page, hooks, lead);
  // The array form asks for exactly three cards in exactly this order, so a stray listing within
  // range or a wrong sort fails the test.
  await expect(cards(page)).toHaveText([/Nearby 1/, /Nearby 2/, /Nearby 3/]);
});

test("without the location, the message shows and the list is the one around 0, 0", async ({
  page,
  hooks,
}) => {
  const { lead } = await createTeam(hooks.origin, 0, 0);
  // A hundredth of a degree each way is roughly 1.6 km from 0, 0, well inside the search range.
  await seedListings(hooks.origin, {
    email: lead.email,
    near: { latitude: 0.01, longitude: 0.01, count: 1 },
  });
  await openDirectory(page, hooks, lead);
  await expect(page.getByText(/^Location permissions are (permanently )?denied/)).toBeVisible();
  // Only the first card is checked, so further listings around 0, 0 do not disturb the test.
  await expect(cards(page).first()).toContainText("Nearby 1");
});

test("a listing is posted with the address search, edited and deleted", async ({
  page,
  context,
  hooks,
}) => {
  const { lead } = await createTeam(hooks.origin, 0, 0);
  await allowLocation(context, { latitude: 52.52, longitude: 13.405 });
  await openDirectory(page, hooks, lead);
  await page.getByTestId("post-local-service").click();
  await page.getByTestId("listing-title").fill("Corner Bakery");
  await page.getByTestId("category-choice").click();
  // The prefix match takes whichever category is listed first, so the test does not depend on the
  // category names or ids.
  await page.locator('[data-testid^="category-option-"]').first().click();
  await page.getByTestId("listing-address").click();
  await page.getByTestId("address-search-input").fill("berl");
  await page.getByTestId("address-suggestion").filter({ hasText: "Berlin, Germany" }).click();
  await expect(page.getByTestId("listing-address")).toHaveText("Berlin, Germany");
  await page.getByTestId("listing-contact").fill("Mia");
  await page.getByTestId("listing-description").fill("Bread\nevery morning");
  await page.getByTestId("submit-listing").click();
  await expect(page.getByText("Your local service has been posted.")).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();
  await expect(shown(page, "local-service-page")).toHaveCount(1);

  await shown(page, "my-posts").click();
  await cards(page).filter({ hasText: "Corner Bakery" }).click();
  await expect(shown(page, "local-business-details")).toContainText("Berlin, Germany");
  // From here on the posting form may still be in the page, hidden. A plain lookup of the title
  // field could then find two elements, which Playwright refuses to act on.
  await shown(page, "edit-listing").click();
  await shown(page, "listing-title").fill("Corner Bakery & Cafe");
  await shown(page, "submit-listing").click();
  await expect(page.getByText("Your local service has been updated.")).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();

  await shown(page, "my-posts").click();
  // The whole new title is needed as the filter: "Corner Bakery" alone is part of both titles and
  // would also match a card that was never updated.
  await cards(page).filter({ hasText: "Corner Bakery & Cafe" }).click();
  await shown(page, "delete-listing").click();
  await page.getByRole("button", { name: "Yes" }).click();
  await expect(page.getByText("The local service has been deleted.")).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();
  // After the deletion the user has to be back on the own list, not the directory, and that list
  // must show its empty text because this was the user's only listing.
  await expect(shown(page, "my-local-service-page")).toHaveCount(1);
  await expect(
    page.getByText("You haven't posted your local services yet.").filter({ visible: true }),
  ).toHaveCount(1);
});

test("the reward box opens once an hour and pays once", async ({ page, hooks }) => {
  const { lead } = await createTeam(hooks.origin, 0, 0);
  await openDirectory(page, hooks, lead);
  const box = page.getByTestId("loot-box");
  await expect(box).toHaveText("Loot Box");
  await box.click();
  // The ad is closed only after the reward is granted; closing it earlier would leave the rest of
  // the test without a payment to look at.
  await expect(page.getByTestId("full-screen-ad-countdown")).toHaveText("Reward granted", {
    timeout: 15_000,
  });
  await page.getByTestId("full-screen-ad-close").click();
  await expect(page.getByTestId("local-service-reward")).toContainText("You have earned");
  // A full hour is written 00:60:00, not 01:00:00, so both minute values are accepted right after
  // the payment. By the time of the reload below some seconds have passed and only 59 is left.
  await expect(box).toHaveText(/^00:(59|60):\d\d$/);
  await expect(box).toBeDisabled();
  // The amount is not fixed, so the balance after the first payment is kept and the refused second
  // request is measured against it.
  const paid = (await liveSummary(hooks.origin, lead.accessToken)).balance;
  expect(paid).toBeGreaterThan(0);

  // The same watched ad never pays twice, and the box stays shut after a reload.
  expect((await requestReward(hooks.origin, lead.accessToken, 2)).status).toBe(400);
  expect((await liveSummary(hooks.origin, lead.accessToken)).balance).toBe(paid);
  await page.reload();
  await expect(box).toHaveText(/^00:59:\d\d$/, { timeout: 15_000 });
});
