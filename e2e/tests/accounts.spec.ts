/*
 * Walks through whole account journeys in the browser: registration, verification, launches with
 * stored data, password reset, e-mail change and refused input. The page does the user's part,
 * while a server helper, renewed before each test, creates accounts, reads the mails and supplies
 * the counts that show what reached the server. Stored data is seeded before the first navigation
 * because the launch picks its screen from it. Mails are read only after the page has confirmed
 * the step that sends them, and their links or codes carry the journey on.
 */
import type { Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import path from "node:path";
import { GOOD_PASSWORD, accountServer, uniqueEmail, type AccountServer } from "../support/accounts";
import { expect, test } from "./fixtures";

const en = JSON.parse(
  readFileSync(path.resolve(__dirname, "../../app/lib/common/i18n/en.json"), "utf8"),
) as Record<string, string>;
const text = (key: string) => en[key] ?? key;

/**
 * Set before each test rather than at load, because the server's origin comes from a fixture that
 * exists only while a test runs.
 */
let server: AccountServer;
test.beforeEach(({ hooks }) => {
  server = accountServer(hooks.origin);
});

const field = (page: Page, testId: string) => page.getByTestId(testId);
/**
 * The exact match matters: by default a name matches any button containing it, whatever the case.
 */
const button = (page: Page, key: string) =>
  page.getByRole("button", { name: text(key), exact: true });

async function expectSnackbar(page: Page, message: string, title: string) {
  const bar = page.getByTestId("snackbar");
  // Both checks retry, so a snackbar left from an earlier case has time to give way to the
  // expected one.
  await expect(bar).toContainText(text(title));
  await expect(bar).toContainText(text(message));
}

/** The session a signed-in user's device holds, written before the app starts. */
function storedSession(user: { email: string; accessToken: string; refreshToken: string }) {
  // The user's status is left out on purpose of the caller: "pending" leads the launch to the
  // completion screen, and tests that need a status add it beside these keys.
  return {
    user_access_token: user.accessToken,
    user_refresh_token: user.refreshToken,
    user_email: user.email,
  };
}

test("a newcomer registers with an invitation, confirms the mail, completes and reaches home", async ({
  page,
  context,
  hooks,
}) => {
  const inviter = await server.createUser();
  // The inviter's user name serves as the invitation code.
  const invitationCode = await server.userName(inviter.accessToken);
  // Taken before the registration, so the closing check can ask for exactly one more member
  // instead of a fixed total.
  const teamBefore = await server.teamSize(inviter.accessToken);
  const email = uniqueEmail("newcomer");

  const started = Date.now();
  await page.goto(`${hooks.origin}/`);
  await expect(page.getByTestId("splash")).toBeVisible();
  await expect(page).toHaveURL(/\/sign-up$/);
  // The clock starts before the navigation, so the two seconds cover loading the page as well as
  // the splash.
  expect(Date.now() - started).toBeGreaterThanOrEqual(2000);

  await field(page, "sign-up-email").fill(email);
  await field(page, "sign-up-password").fill(GOOD_PASSWORD);
  await field(page, "sign-up-re-password").fill(GOOD_PASSWORD);
  // The spaces around the code are deliberate: the invitation must still count, which the team
  // size at the end proves.
  await field(page, "sign-up-invitation-code").fill(` ${invitationCode} `);
  await button(page, "Sign Up").click();
  await expect(page.getByText(text("email_sent"))).toBeVisible();
  await page.getByRole("button", { name: "OK", exact: true }).click();
  await expect(page).toHaveURL(/\/sign-in$/);
  await expect(field(page, "sign-in-email")).toHaveValue(email);

  const [mail] = await server.mailsTo(email);
  // The link opens in a second tab, so the app's page stays on sign-in with the address already
  // filled in.
  const mailPage = await context.newPage();
  const confirmation = await mailPage.goto(mail.links[0]);
  expect(confirmation?.status()).toBe(200);
  await mailPage.close();

  await field(page, "sign-in-password").fill(GOOD_PASSWORD);
  await button(page, "Sign In").click();
  // The address is confirmed but the profile has no names yet, so signing in leads to completion
  // and not to the home screen.
  await expect(page).toHaveURL(/\/sign-in-continue$/);

  await field(page, "full-name").fill("Nova Newcomer");
  // The remainder keeps the suffix to six digits at most: a clock reading of 1700000123456 gives
  // "nova123456".
  await field(page, "user-name").fill(`nova${Date.now() % 1_000_000}`);
  await button(page, "Continue").click();
  await expect(page.getByTestId("home-page-body")).toBeVisible();
  await expect(page).toHaveURL(`${hooks.origin}/`);
  console.log(`newcomer flow: ${((Date.now() - started) / 1000).toFixed(1)} s`);

  expect(await server.teamSize(inviter.accessToken)).toBe(teamBefore + 1);
});

test("an unverified address gets the verification dialog, and Resend sends once", async ({
  page,
  hooks,
}) => {
  const email = uniqueEmail("unverified");
  await server.registerUnverified(email, GOOD_PASSWORD);
  const resendPath = "/api/IdentityUser/resend-verification-email";
  // The counter is compared with its own earlier value, so requests made before this point do not
  // matter.
  const resendsBefore = await server.requestCount(resendPath);

  await hooks.seedStorage(page, { user_email: email });
  await page.goto(`${hooks.origin}/`);
  await expect(page).toHaveURL(/\/sign-in$/);
  await field(page, "sign-in-password").fill(GOOD_PASSWORD);
  await button(page, "Sign In").click();
  await expect(page.getByText(text("account_not_verified"))).toBeVisible();

  // Two clicks in quick succession must lead to one request; the count below would rise by two if
  // the second also got through.
  await button(page, "Resend").dblclick();
  await expect(page.getByText(text("account_not_verified"))).toBeHidden();
  await expect(page).toHaveURL(/\/sign-in$/);
  expect(await server.requestCount(resendPath)).toBe(resendsBefore + 1);
  // One mail comes from the registration and one from the resend. Polling allows for the second
  // arriving after the dialog has closed.
  await expect.poll(async () => (await server.mailsTo(email)).length).toBe(2);
});

test.describe("the launch with something stored", () => {
  test("signed out with a stored e-mail: sign-in with the address filled in", async ({
    page,
    hooks,
  }) => {
    // This test creates no account for the address, so the choice of screen and the filled field
    // rest on the stored value alone.
    await hooks.seedStorage(page, { user_email: "back@test.qmox" });
    await page.goto(`${hooks.origin}/`);
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(field(page, "sign-in-email")).toHaveValue("back@test.qmox");
  });

  test("a valid session awaiting completion: the completion screen", async ({ page, hooks }) => {
    const user = await server.createUser({ status: "pending" });
    // The account is pending on the server and in storage alike, so the launch finds a session
    // that works but still lacks its profile.
    await hooks.seedStorage(page, { ...storedSession(user), user_status: "pending" });
    await page.goto(`${hooks.origin}/`);
    await expect(page).toHaveURL(/\/sign-in-continue$/);
    await expect(button(page, "Continue")).toBeVisible();
  });
});

test("a password reset by mail, then sign-in with the new password", async ({
  page,
  context,
  hooks,
}) => {
  const user = await server.createUser({ email: uniqueEmail("forgetful") });
  await hooks.seedStorage(page, { user_email: user.email });
  await page.goto(`${hooks.origin}/`);
  await expect(page).toHaveURL(/\/sign-in$/);
  await page.getByText(text("Reset password"), { exact: true }).click();
  await expect(page).toHaveURL(/\/reset-password$/);

  await field(page, "reset-email").fill(user.email);
  await button(page, "Reset Password").click();
  await expect(page.getByText(text("reset_password_email_sent"))).toBeVisible();
  await page.getByRole("button", { name: "OK", exact: true }).click();
  await expect(page).toHaveURL(/\/sign-in$/);
  await expect(field(page, "sign-in-email")).toHaveValue(user.email);

  const [mail] = await server.mailsTo(user.email);
  const resetPage = await context.newPage();
  await resetPage.goto(mail.links[0]);
  const newPassword = "Fresh-2025b";
  // The mailed link leads to a page with its own plain form, so its fields are found by name and
  // not by test id.
  await resetPage.locator('input[name="password"]').fill(newPassword);
  await resetPage.locator('input[name="confirmation"]').fill(newPassword);
  // The wait is set up before the click so that a quick answer cannot be missed, and awaited only
  // after it, since nothing is posted until then. Other responses are passed over by the method
  // check.
  const saved = resetPage.waitForResponse((r) => r.request().method() === "POST");
  await resetPage.locator('button[type="submit"]').click();
  expect((await saved).status()).toBe(200);
  await resetPage.close();

  // The e-mail is not typed again: the field was already seen to hold it before the mail was
  // opened.
  await field(page, "sign-in-password").fill(newPassword);
  await button(page, "Sign In").click();
  await expect(page.getByTestId("home-page-body")).toBeVisible();
});

test("an e-mail change with the mailed code ends on a lone sign-in screen with the new address", async ({
  page,
  hooks,
}) => {
  const user = await server.createUser({ email: uniqueEmail("mover") });
  const newEmail = uniqueEmail("moved");
  await hooks.seedStorage(page, { ...storedSession(user), user_status: "active" });
  await page.goto(`${hooks.origin}/change-email`);

  await field(page, "new-email").fill(newEmail);
  await field(page, "current-password").fill(user.password);
  await button(page, "Continue").click();
  await expect(page).toHaveURL(/\/change-email-verify$/);
  // The translated sentence holds a placeholder, which is filled here with the new address to get
  // the text the user sees.
  await expect(
    page.getByText(text("verification_code_info").replace("{newEmail}", newEmail)),
  ).toBeVisible();

  const [mail] = await server.mailsTo(newEmail);
  // The code is typed with spaces around it, which must not spoil it. A mail without a code would
  // leave only spaces, and the success text would never appear.
  await field(page, "verification-code").fill(` ${mail.code ?? ""} `);
  await button(page, "VERIFY").click();
  await expect(page.getByText(text("change_email_success_info"))).toBeVisible();
  await button(page, "Ok").click();

  await expect(page).toHaveURL(/\/sign-in$/);
  await expect(field(page, "sign-in-email")).toHaveValue(newEmail);
  // With no Back button, the user cannot return to the screens of the ended session.
  await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);
  // The old session is over; the new address signs in.
  expect(await page.evaluate(() => localStorage.getItem("user_access_token"))).toBeNull();
  // Only the address has changed, so the old password must work with it.
  await field(page, "sign-in-password").fill(user.password);
  await button(page, "Sign In").click();
  await expect(page.getByTestId("home-page-body")).toBeVisible();
});

test("bad input at every field shows its snackbar and sends nothing", async ({ page, hooks }) => {
  // Filled across all the forms and checked once at the end. Keeping the addresses rather than a
  // count makes a failure show which request was sent.
  const accountRequests: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/api/IdentityUser/")) accountRequests.push(request.url());
  });
  // The cases of a form run in order on one page, and each keeps what earlier ones typed. On
  // "/sign-up" the third case enters a good address; the fourth adds two passwords that differ in
  // the last character, and the fifth makes them equal but without a capital, so each gets one
  // check further. Changing the order changes which message appears.
  const forms: {
    route: string;
    submit: string;
    cases: [fields: Record<string, string>, message: string, title: string][];
  }[] = [
    {
      route: "/sign-in",
      submit: "Sign In",
      cases: [
        [{ "sign-in-email": "" }, "Type in your email", "email"],
        [{ "sign-in-email": "ann@example" }, "Type in correct Email", "email"],
        [
          { "sign-in-email": " ann@example.com ", "sign-in-password": "  " },
          "Type in your password",
          "password",
        ],
      ],
    },
    {
      route: "/sign-up",
      submit: "Sign Up",
      cases: [
        [{}, "Type in your email", "Email"],
        [{ "sign-up-email": "ann@@example.com" }, "Type in correct Email", "Email"],
        [{ "sign-up-email": "ann@example.com" }, "Type in your password", "Password"],
        [
          { "sign-up-password": "Abc12!", "sign-up-re-password": "Abc12?" },
          "Password are not matched.",
          "Password",
        ],
        [
          { "sign-up-password": "abc12!", "sign-up-re-password": "abc12!" },
          "password_not_meet_requirement",
          "password",
        ],
      ],
    },
    {
      route: "/sign-in-continue",
      submit: "Continue",
      cases: [
        [{}, "Type in your Full Name", "Full Name"],
        [{ "full-name": "Ann Lee" }, "Type in your Username", "username"],
        [{ "user-name": "ann_lee" }, "username_error", "username"],
      ],
    },
    {
      route: "/reset-password",
      submit: "Reset Password",
      cases: [
        [{}, "Type in your email", "email"],
        [{ "reset-email": "ann.example.com" }, "Type in correct Email", "email"],
      ],
    },
    {
      route: "/change-email",
      submit: "Continue",
      cases: [
        [{}, "Type in your email", "Email"],
        [{ "new-email": "new@example.c" }, "Type in correct Email", "Email"],
        [{ "new-email": "new@example.com" }, "Type in your password", "Password"],
      ],
    },
    {
      route: "/change-email-verify",
      submit: "VERIFY",
      cases: [[{ "verification-code": "   " }, "Type in your code", "Code"]],
    },
  ];

  for (const form of forms) {
    // Loading the page afresh for each form empties its fields, so an empty first case really
    // submits untouched ones.
    await page.goto(`${hooks.origin}${form.route}`);
    for (const [fields, message, title] of form.cases) {
      for (const [testId, value] of Object.entries(fields)) await field(page, testId).fill(value);
      await button(page, form.submit).click();
      await expectSnackbar(page, message, title);
    }
  }
  expect(accountRequests).toEqual([]);
});
