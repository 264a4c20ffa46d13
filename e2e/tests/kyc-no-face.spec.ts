/*
 * Sends a selfie from a camera picture that holds no face and expects a refusal. After the message
 * is confirmed, the retake button must lead back to the camera, so the user can try again without
 * starting over.
 */
import { chromiumLaunchOptions } from "../support/chromium";
import { CHECK_MS, sendSelfieAsEligibleUser } from "../support/kyc-flow";
import { translated } from "../support/translations";
import { expect, test } from "./fixtures";

// Chromium's own fake camera shows a moving pattern, no face.
test.use({
  launchOptions: chromiumLaunchOptions(["--use-fake-device-for-media-stream"]),
  permissions: ["camera"],
});

test("a selfie without a face is refused and the review stays open for a retake", async ({
  page,
  hooks,
}) => {
  await sendSelfieAsEligibleUser(page, hooks);
  await expect(page.getByText(translated("kyc_no_face"))).toBeVisible({ timeout: CHECK_MS });
  await page.getByRole("button", { name: translated("OK") }).click();
  await page.getByTestId("kyc-retake").click();
  await expect(page.getByTestId("kyc-take-picture")).toBeVisible();
});
