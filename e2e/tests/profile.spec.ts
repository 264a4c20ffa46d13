/*
 * Tests what a user can do from the profile screen: change names, ask for the verification mail,
 * replace and remove the photo, sign out and delete the account. Each test starts from a newly
 * created user whose sign-in is put into storage, so nothing it changes affects another. Outcomes
 * are read from the snackbar or a dialog by translation key, and where the screen alone proves too
 * little, from the server's request and mail counts. The two tests that end a session share one
 * check that no signed-in screen is left.
 */
import type { Page } from "@playwright/test";
import { createUser, type TestUser, type TestUserOptions } from "qmox-testkit";
import { signedInStorage, uniqueEmail } from "../support/api";
import { GOOD_PASSWORD, accountServer } from "../support/accounts";
import { pictureMadeBy } from "../support/pictures";
import { translated } from "../support/translations";
import { expect, test, type Hooks } from "./fixtures";

const VERIFY_PATH = "/api/qmoxuser/send-verification-email-from-app";

const snackbar = (page: Page) => page.getByTestId("snackbar");
const sheetEntry = (page: Page, key: string) => page.getByText(translated(key), { exact: true });
const button = (page: Page, key: string) =>
  page.getByRole("button", { name: translated(key), exact: true });

/**
 * The caller's options are spread after the unique address and can replace it. The created user is
 * returned because later steps need its address and password.
 */
async function openProfile(page: Page, hooks: Hooks, options: TestUserOptions = {}) {
  const user = await createUser(hooks.origin, { email: uniqueEmail("profile"), ...options });
  await hooks.seedStorage(page, signedInStorage(user));
  await page.goto(`${hooks.origin}/profile`);
  await expect(page.getByTestId("profile-page")).toBeVisible({ timeout: 15_000 });
  return user;
}

/** Only the sign-in screen is left: nothing of the signed-in screens stays beneath it. */
async function expectSignInAlone(page: Page) {
  // The sign-in screen is awaited before the others are counted, since a count of zero would also
  // hold while nothing has been drawn yet. The count includes hidden elements, so a covered screen
  // fails too.
  await expect(page).toHaveURL(/\/sign-in$/);
  await expect(page.getByTestId("sign-in-email")).toBeVisible();
  for (const screen of ["profile-page", "account-settings-page", "home-page-body"]) {
    await expect(page.getByTestId(screen)).toHaveCount(0);
  }
}

test("the full name and user name change, and another user's name is refused", async ({
  page,
  hooks,
}) => {
  const other = await createUser(hooks.origin);
  // The user id makes the name unique in each run, and the capital T matters for the refusal
  // below.
  const takenName = `Taken.${other.userId}`;
  await accountServer(hooks.origin).updatePersonalInfo(other.accessToken, "Other", takenName);
  await openProfile(page, hooks);

  await page.getByTestId("open-personal-info").click();
  await expect(page).toHaveURL(/\/personal-info$/);
  const newName = `nova.reyes_${Date.now() % 1_000_000}`;
  await page.getByTestId("full-name-field").fill(" Nova Reyes ");
  await page.getByTestId("user-name-field").fill(newName);
  await page.getByTestId("save-personal-info").click();
  await expect(snackbar(page)).toContainText(
    translated("Personal infomation updated successfully"),
  );

  // The name is sent in lower case, so Taken.42 is tried as taken.42: the refusal has to ignore
  // case.
  await page.getByTestId("user-name-field").fill(takenName.toLowerCase());
  await page.getByTestId("save-personal-info").click();
  await expect(snackbar(page)).toContainText(translated("username_taken"));

  await page.goBack();
  await expect(page.getByTestId("profile-full-name")).toHaveText("Nova Reyes");
  // The invitation code shows the user name. It must be the one saved first, which also shows that
  // the refused name did not replace it.
  await expect(page.getByTestId("invitation-code")).toHaveText(newName);
});

test("VERIFY sends one request and says so; a second tap sends nothing", async ({
  page,
  hooks,
}) => {
  const server = accountServer(hooks.origin);
  const user = await openProfile(page, hooks, { emailConfirmed: false });
  // The count is taken as a baseline and compared as a difference, so requests made earlier do not
  // matter.
  const before = await server.requestCount(VERIFY_PATH);
  // Two quick clicks here and a third after the dialog is closed must add up to a single request:
  // the first pair tests the time before the answer, the last one the time after it.
  await page.getByTestId("verify-email").dblclick();
  await expect(page.getByText(translated("verify_email_sent_in_app"))).toBeVisible();
  await page.getByRole("button", { name: "OK", exact: true }).click();
  await page.getByTestId("verify-email").click();
  await page.waitForTimeout(500);
  expect(await server.requestCount(VERIFY_PATH)).toBe(before + 1);
  // The mail may arrive later than the request is counted, so it is polled for.
  await expect.poll(async () => (await server.mailsTo(user.email)).length).toBe(1);
});

test("a photo is uploaded through the file chooser, a refused one warns, and removal takes it away", async ({
  page,
  hooks,
}) => {
  await openProfile(page, hooks);
  const choose = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    await page.getByTestId("profile-photo-options").click();
    // The chooser event fires during the click on the sheet entry, so the wait starts before it
    // and is only resolved afterwards.
    const chooser = page.waitForEvent("filechooser");
    await sheetEntry(page, "Choose from gallery").click();
    await (await chooser).setFiles(file);
  };
  const photo = await pictureMadeBy(page, "image/png", 320, 240);

  // The upper-case ending must be accepted like a lower-case one.
  await choose({ name: "Holiday.PNG", mimeType: "image/png", buffer: photo });
  await expect(snackbar(page)).toContainText(translated("Photo uploaded successfully"));
  const image = page.getByTestId("profile-photo-image");
  await expect(image).toBeVisible();
  await expect(page.getByTestId("photo-scan-failed")).toHaveCount(0);

  // Named like a picture, but no picture at all: refused at once, with the server's words.
  await choose({ name: "notes.png", mimeType: "image/png", buffer: Buffer.from("just notes") });
  await expect(snackbar(page)).toContainText("This file is not a photo we can use.");
  // The earlier photo stays, because a refused file must not touch what is already there.
  await expect(image).toBeVisible();

  // A picture cut off halfway gets past the door, and the scan refuses it.
  const whole = await pictureMadeBy(page, "image/jpeg", 320, 240);
  // Half the bytes keep the start of the JPEG, which is enough to be recognised as one, while the
  // rest of the image data is gone.
  const broken = whole.subarray(0, Math.floor(whole.length / 2));
  await choose({ name: "broken.jpg", mimeType: "image/jpeg", buffer: broken });
  await expect(page.getByTestId("photo-scan-failed")).toContainText(
    translated("Photo verification failed. Please try uploading another photo."),
  );
  // Unlike the refusal above, a failed scan leaves no photo at all: the placeholder takes the
  // place of the earlier picture as well.
  await expect(page.getByTestId("photo-placeholder")).toBeVisible();

  await page.getByTestId("profile-photo-options").click();
  await sheetEntry(page, "Remove photo").click();
  await expect(snackbar(page)).toContainText(translated("Photo deleted successfully"));
  // Removing the photo also clears the failure notice, which would otherwise speak of a picture
  // that no longer exists.
  await expect(page.getByTestId("photo-scan-failed")).toHaveCount(0);
  await page.getByTestId("profile-photo-options").click();
  // The gallery entry proves that the sheet is open. Without this line the missing removal entry
  // could just mean that the sheet had not appeared yet.
  await expect(sheetEntry(page, "Choose from gallery")).toBeVisible();
  await expect(sheetEntry(page, "Remove photo")).toHaveCount(0);
});

test("signing out leaves the sign-in screen alone", async ({ page, hooks }) => {
  await openProfile(page, hooks);
  await page.getByTestId("sign-out").click();
  await expectSignInAlone(page);
});

test("a deleted account leaves the sign-in screen alone, its password no longer signs in, and its address registers again", async ({
  page,
  hooks,
}) => {
  const user: TestUser = await openProfile(page, hooks);
  await page.getByTestId("open-account-settings").click();
  await page.getByTestId("delete-account").click();
  await button(page, "yes_delete").click();
  await expect(page.getByText(translated("account_deleted"))).toBeVisible();
  await expectSignInAlone(page);
  // The confirmation dialog must be gone too and not lie over the sign-in screen.
  await expect(page.getByText(translated("delete_account_confirm"))).toHaveCount(0);

  await page.getByTestId("sign-in-email").fill(user.email);
  await page.getByTestId("sign-in-password").fill(user.password);
  await button(page, "Sign In").click();
  // A deleted account gets the same answer as a wrong password.
  await expect(snackbar(page)).toContainText(translated("invalid_email_password"));

  await page.goto(`${hooks.origin}/sign-up`);
  await page.getByTestId("sign-up-email").fill(user.email);
  await page.getByTestId("sign-up-password").fill(GOOD_PASSWORD);
  await page.getByTestId("sign-up-re-password").fill(GOOD_PASSWORD);
  await button(page, "Sign Up").click();
  // Reaching this message with the same address shows that the deletion freed it for a new
  // registration.
  await expect(page.getByText(translated("email_sent"))).toBeVisible();
});
