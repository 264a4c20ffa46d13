/*
 * Checks that the home screen does not depend on push messages: it loads whether or not
 * notifications are allowed, and without permission no token update is sent. Permission is a
 * matter of the browser context and is settled before the page opens.
 */
import { createUser } from "qmox-testkit";
import { requestCount, signedInStorage } from "../support/api";
import { expect, test } from "./fixtures";

const TOKEN_PATH = "/api/qmoxuser/update-firebase-token";

// Chromium here reaches no push service: the home screen must load as it always has.
for (const permission of ["not asked", "granted"] as const) {
  test(`the home screen loads without a push service (notifications ${permission})`, async ({
    page,
    context,
    hooks,
  }) => {
    if (permission === "granted") {
      // The grant is tied to the server's origin, so it covers the app's pages and no others.
      await context.grantPermissions(["notifications"], { origin: hooks.origin });
    }
    const user = await createUser(hooks.origin);
    await hooks.seedStorage(page, signedInStorage(user));
    await page.goto(`${hooks.origin}/`);
    await expect(page.getByTestId("home-page-body")).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId("balance-title")).toBeVisible();
  });
}

test("with the permission not granted, no token and no token update", async ({ page, hooks }) => {
  const user = await createUser(hooks.origin);
  await hooks.seedStorage(page, signedInStorage(user));
  const before = await requestCount(hooks.origin, TOKEN_PATH);
  await page.goto(`${hooks.origin}/`);
  await expect(page.getByTestId("home-page-body")).toBeVisible({ timeout: 15_000 });
  // The extra second after home appears leaves time for a late update to show up in the count.
  await page.waitForTimeout(1000);
  expect(await requestCount(hooks.origin, TOKEN_PATH)).toBe(before);
});
