import { expect, type Page } from "@playwright/test";
import { createUser, setStreakDays, type TestUser } from "qmox-testkit";
import type { Hooks } from "../tests/fixtures";
import { plainUtcText, signedInStorage } from "./api";
import { translated } from "./translations";

// The face checks run on the server, about a second a picture.
export const CHECK_MS = 30_000;

const adJustShown = () => ({ last_view_mining_ads_time: plainUtcText(new Date()) });

/** Home first, as a user comes: the streak the introduction reads is the home screen's summary. */
export async function openIntroduction(page: Page, hooks: Hooks, user: TestUser) {
  await hooks.seedStorage(page, { ...signedInStorage(user), ...adJustShown() });
  await page.goto(`${hooks.origin}/`);
  await expect(page.getByTestId("home-page-body")).toBeVisible({ timeout: 15_000 });
  await page.getByTestId("open-side-menu").first().click();
  await page.getByTestId("main-drawer").getByTestId("drawer-KYC").click();
  await expect(page.getByTestId("kyc-intro-page")).toBeVisible();
}

export async function startCapture(page: Page) {
  await page.getByTestId("kyc-continue").click();
  await expect(page.getByText(translated("kyc_confirm"))).toBeVisible();
  await page
    .getByRole("button", { name: translated("Continue") })
    .last()
    .click();
  await expect(page.getByTestId("kyc-page")).toBeVisible();
}

export async function takeAndSubmit(page: Page) {
  await page.getByTestId("kyc-take-picture").click();
  await expect(page.getByTestId("kyc-review")).toBeVisible();
  await page.getByTestId("kyc-submit").click();
}

/** A new user with a five-day streak takes a selfie and sends it. */
export async function sendSelfieAsEligibleUser(page: Page, hooks: Hooks) {
  const user = await createUser(hooks.origin);
  await setStreakDays(hooks.origin, user.email, 5);
  await openIntroduction(page, hooks, user);
  await startCapture(page);
  await takeAndSubmit(page);
}
