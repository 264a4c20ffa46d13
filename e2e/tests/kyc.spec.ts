/*
 * Takes users through identity verification with a fake camera that plays a video of one face. The
 * first test passes the streak condition, the selfie and the smile; the second sends the same face
 * from another account and is refused. They run in order because the refusal depends on the face
 * already being verified.
 */
import { createUser, setStreakDays } from "qmox-testkit";
import { chromiumLaunchOptions } from "../support/chromium";
import {
  CHECK_MS,
  openIntroduction,
  sendSelfieAsEligibleUser,
  startCapture,
  takeAndSubmit,
} from "../support/kyc-flow";
import { translated } from "../support/translations";
import { expect, test } from "./fixtures";

// Chromium's fake camera shows one face, the same for every user of this file.
test.use({
  launchOptions: chromiumLaunchOptions([
    "--use-fake-device-for-media-stream",
    `--use-file-for-fake-video-capture=${process.env.E2E_FACE_VIDEO}`,
  ]),
  permissions: ["camera"],
});
// The second test's user shows the face the first one verified.
test.describe.configure({ mode: "serial" });

test("a user with a five-day streak verifies with a selfie and a smile", async ({
  page,
  hooks,
}) => {
  // The run waits for two checks, each with its own limit of CHECK_MS, on top of two visits to the
  // introduction.
  test.setTimeout(120_000);
  const user = await createUser(hooks.origin);
  // Four days is one short of the condition, so the introduction shows the requirement and offers
  // no way on. Raising it to five below tests the exact boundary.
  await setStreakDays(hooks.origin, user.email, 4);
  await openIntroduction(page, hooks, user);
  await expect(page.getByTestId("kyc-prerequisite")).toBeVisible();
  await expect(page.getByTestId("kyc-continue")).toHaveCount(0);

  await setStreakDays(hooks.origin, user.email, 5);
  await page.reload();
  await openIntroduction(page, hooks, user);
  await expect(page.getByTestId("kyc-guidelines")).toBeVisible();
  await startCapture(page);
  await expect(page.getByTestId("kyc-caption")).toHaveText(translated("Take a selfie"));
  await takeAndSubmit(page);

  await expect(page.getByTestId("kyc-instructions")).toBeVisible({ timeout: CHECK_MS });
  // The instructions come between the two pictures; the caption then asks for a smile instead of a
  // selfie.
  await page.getByTestId("kyc-instructions-continue").click();
  await expect(page.getByTestId("kyc-caption")).toHaveText(translated("smile"));
  await takeAndSubmit(page);

  await expect(page.getByTestId("kyc-done-page")).toBeVisible({ timeout: CHECK_MS });
  await expect(page.getByText(translated("verification_completed"))).toBeVisible();
  await page.getByTestId("kyc-done-ok").click();
  await expect(page.getByTestId("home-page-body")).toBeVisible();

  // Verified now: the menu marks it, and its KYC entry only closes the menu.
  await page.getByTestId("open-side-menu").first().click();
  const menu = page.getByTestId("main-drawer");
  await expect(menu.getByTestId("drawer-KYC")).toContainText(translated("verified"));
  // For a verified user the entry must not open the introduction again, so the address stays that
  // of home.
  await menu.getByTestId("drawer-KYC").click();
  await expect(menu).toBeHidden();
  await expect(page).toHaveURL(`${hooks.origin}/`);
});

test("the same face on a second account is refused, and the capture closes", async ({
  page,
  hooks,
}) => {
  await sendSelfieAsEligibleUser(page, hooks);
  const refusal = page.getByText(translated("DuplicatedFacesFound"));
  await expect(refusal).toBeVisible({ timeout: CHECK_MS });
  await page.getByRole("button", { name: translated("OK") }).click();
  // Unlike the refusal for a missing face, this one offers no retake: the capture goes away and
  // the introduction is shown again.
  await expect(page.getByTestId("kyc-page")).toBeHidden();
  await expect(page.getByTestId("kyc-intro-page").filter({ visible: true })).toBeVisible();
});
