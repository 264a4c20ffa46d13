/*
 * Follows a team leader from the home screen to the member list, the reminder and the referral
 * link. Teams are created on the server with a given number of members and of those mining, which
 * fixes the figures the screens must show. Server-side evidence backs the screen: request counts
 * for paging, mailboxes for reminders. The last test carries the copied link into a second browser
 * context to follow it as a new visitor.
 */
import type { Page } from "@playwright/test";
import { mailsTo } from "qmox-testkit";
import {
  createTeam,
  plainUtcText,
  requestCount,
  signedInStorage,
  type Tokens,
} from "../support/api";
import { accountServer } from "../support/accounts";
import { appBuildSiteOrigin, serveSiteAtBuildOrigin } from "../support/site";
import { translated } from "../support/translations";
import { expect, test, type Hooks } from "./fixtures";

const MEMBERS_PATH = "/api/qmoxuser/get-team-members";

// The request counts are per path on the shared server: these tests take turns.
test.describe.configure({ mode: "serial" });

// A mining ad shown a moment ago keeps the visit free of ads; the ad flow has its own tests.
const adJustShown = () => ({ last_view_mining_ads_time: plainUtcText(new Date()) });

async function openHome(page: Page, hooks: Hooks, lead: Tokens) {
  await hooks.seedStorage(page, { ...signedInStorage(lead), ...adJustShown() });
  await page.goto(`${hooks.origin}/`);
  await expect(page.getByTestId("home-page-body")).toBeVisible({ timeout: 15_000 });
}

test("the team pages to its end with one request per page and none after it", async ({
  page,
  hooks,
}) => {
  const { lead } = await createTeam(hooks.origin, 45, 3);
  await openHome(page, hooks, lead);
  // The counter covers the whole server and keeps earlier requests, so later counts are taken as
  // the difference from this value.
  const before = await requestCount(hooks.origin, MEMBERS_PATH);
  await expect(page.getByTestId("team-activity")).toContainText("3/45");
  await page.getByTestId("team-activity").click();
  await expect(page).toHaveURL(/\/team-members/);
  await expect(page.getByTestId("currently-mining")).toContainText("3/45");

  const rows = page.getByTestId("team-member-row");
  const loaded = () => requestCount(hooks.origin, MEMBERS_PATH).then((count) => count - before);
  await expect(rows).toHaveCount(20);
  expect(await loaded()).toBe(1);
  // Pairs of requests made and rows shown. 45 members come as 20, 20 and 5, so the third page is
  // short but does not end the list; a fourth, empty one does.
  for (const [pages, shown] of [
    [2, 40],
    [3, 45],
    [4, 45],
  ]) {
    // A single scroll may come before the list has grown, so scrolling is repeated until the
    // expected number of requests is reached. One request too many makes the poll fail, as the
    // count never falls back.
    await expect
      .poll(async () => {
        await rows.last().scrollIntoViewIfNeeded();
        await page.mouse.wheel(0, 5000);
        return loaded();
      })
      .toBe(pages);
    await expect(rows).toHaveCount(shown);
  }
  // The empty fourth page ended the list: scrolling to the end asks for nothing more.
  await page.mouse.wheel(0, -800);
  await page.mouse.wheel(0, 5000);
  // Nothing visible marks a request that was not made, so a fixed wait gives an unwanted one time
  // to be counted.
  await page.waitForTimeout(1500);
  expect(await loaded()).toBe(4);
  await expect(rows.getByText(translated("Active"), { exact: true })).toHaveCount(3);
});

test("a second reminder on the same day is refused with the server's words", async ({
  page,
  hooks,
}) => {
  // Of the two members one is mining, so only the other, members[1], is due a reminder.
  const { lead, members } = await createTeam(hooks.origin, 2, 1);
  await openHome(page, hooks, lead);
  await page.goto(`${hooks.origin}/team-members`);
  const remind = page.getByTestId("remind-inactive");
  const ok = page.getByRole("button", { name: "OK", exact: true });

  await remind.click();
  await expect(page.getByText(translated("remind_successfully"))).toBeVisible();
  await ok.click();
  // Polled, as the mail may arrive after the message on the screen. Once it is there, the mining
  // member's empty mailbox means more than it would have before.
  await expect.poll(async () => (await mailsTo(hooks.origin, members[1].email)).length).toBe(1);
  expect(await mailsTo(hooks.origin, members[0].email)).toEqual([]);

  await remind.click();
  await expect(page.getByText(translated("remind_once_a_day"))).toBeVisible();
  await ok.click();
  expect(await mailsTo(hooks.origin, members[1].email)).toHaveLength(1);
});

test("the copied referral link opens registration with the code in a fresh browser", async ({
  page,
  context,
  browser,
  hooks,
}) => {
  const { lead } = await createTeam(hooks.origin, 1, 0);
  const userName = await accountServer(hooks.origin).userName(lead.accessToken);
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: hooks.origin });
  await openHome(page, hooks, lead);
  await page.goto(`${hooks.origin}/team-members`);
  await expect(page.getByTestId("referral-link")).toHaveText(`qmox.network?r=${userName}`);
  await page.getByTestId("copy-referral-link").click();
  await expect(page.getByTestId("snackbar")).toContainText(translated("copied_to_clipboard"));
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // The product web site's root address, which has an origin of its own.
  expect(link).toBe(`${appBuildSiteOrigin(hooks.origin)}?r=${userName}`);

  // Someone else's browser, which once signed in here: an e-mail is stored, no session.
  const fresh = await browser.newContext();
  // This context was opened by hand, so it is closed here even when a check fails.
  try {
    await serveSiteAtBuildOrigin(fresh, hooks.origin);
    const visitor = await fresh.newPage();
    await hooks.seedStorage(visitor, { user_email: "someone@e2e.qmox" });
    await visitor.goto(link);
    await expect(visitor).toHaveURL(/\/sign-up/, { timeout: 15_000 });
    await expect(visitor.getByTestId("sign-up-invitation-code")).toHaveValue(userName);
  } finally {
    await fresh.close();
  }
});
