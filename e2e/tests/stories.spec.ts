/*
 * Drives the story feed and its moderation through the browser, and backs the results with direct
 * calls to the server. Tests create their own users and seed the stories or listings they need,
 * then open the app with the user's session already in storage. Since stories from earlier tests
 * stay in the feed, the checks look for unique texts, the first row or a total asked from the
 * server, not for a fixed number of rows.
 */
import type { Page } from "@playwright/test";
import { makeStoryModerator, seedListings, seedStories } from "qmox-testkit";
import { bearer, call, createTeam, signedInStorage, type Tokens } from "../support/api";
import { expect, test, type Hooks } from "./fixtures";

// The feed is the whole server's and these tests change it, and the one moderator account
// ("qmoxadmin", for stories and local services alike) can be held by one user at a time: the
// tests run one after another.
test.describe.configure({ mode: "serial" });

/**
 * Several elements can carry the same test id while hidden, so the match is narrowed to the
 * visible ones.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

const FEED_PATH = "/api/qstory/get-qstories";

/**
 * Signs in through storage instead of the login form, so the storage has to be seeded before the
 * page is opened. The feed is reached by its tab on the home screen, not by its own address.
 */
async function openFeed(page: Page, hooks: Hooks, user: Tokens) {
  await hooks.seedStorage(page, signedInStorage(user));
  await page.goto(`${hooks.origin}/`);
  await page.getByTestId("tab-qStory").click({ timeout: 15_000 });
  await expect(page.getByTestId("qstory-page")).toBeVisible();
}

const storiesBadge = (page: Page) => page.getByTestId("tab-qStory").getByTestId("tab-badge");

test("a moderator posts, edits and deletes a story", async ({ page, hooks }) => {
  const { lead } = await createTeam(hooks.origin, 0, 0);
  await makeStoryModerator(hooks.origin, lead.email);
  await openFeed(page, hooks, lead);
  // The time makes the text unique, so the filter below finds this story among those already in
  // the feed.
  const text = `News ${Date.now()}`;

  await page.getByTestId("post-qstory").click();
  await page.getByTestId("qstory-content").fill(text);
  await page.getByTestId("submit-qstory").click();
  await expect(page.getByText("Your qStory has been posted.")).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();

  // A new story shows once the feed loads again.
  await page.getByTestId("tab-Home").click();
  await page.getByTestId("tab-qStory").click();
  const row = page.getByTestId("story-row").filter({ hasText: text });
  await row.getByTestId("story-preview").click();
  await expect(page.getByTestId("story-content")).toHaveText(text);

  await page.getByTestId("edit-qstory").click();
  await page.getByTestId("qstory-content").fill(`${text}, edited`);
  await page.getByTestId("submit-qstory").click();
  await expect(page.getByText("Your qStory has been updated.")).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();
  await expect(page.getByTestId("story-content")).toHaveText(`${text}, edited`);

  await page.getByTestId("delete-qstory").click();
  await page.getByRole("button", { name: "Yes" }).click();
  await expect(page.getByText("The qStory has been deleted.")).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();
  await expect(page.getByTestId("qstory-page")).toBeVisible();
  // The row is looked up by the unique text. The edited text still contains it, so a story left
  // behind in either wording would be found.
  await expect(page.getByTestId("story-row").filter({ hasText: text })).toHaveCount(0);
});

test("a user sees no moderation buttons, and the server refuses the calls", async ({
  page,
  hooks,
}) => {
  const [story] = await seedStories(hooks.origin, [{ content: "Read only" }]);
  const { lead } = await createTeam(hooks.origin, 0, 0);
  await openFeed(page, hooks, lead);
  await expect(page.getByTestId("post-qstory")).toHaveCount(0);
  await page.getByTestId("story-preview").first().click();
  await expect(page.getByTestId("qstory-details-page")).toBeVisible();
  await expect(page.getByTestId("edit-qstory")).toHaveCount(0);
  await expect(page.getByTestId("delete-qstory")).toHaveCount(0);

  // The missing buttons prove nothing about the server, so both calls are made directly with the
  // plain user's token. Plain fetch gives the status and body of a refusal to compare.
  const add = await fetch(`${hooks.origin}/api/qstory/add-qstory`, {
    method: "POST",
    headers: { ...bearer(lead.accessToken).headers, "content-type": "application/json" },
    body: JSON.stringify({ ...story, content: "Not mine to post" }),
  });
  // Compared as a pair, so a failure shows the status and the server's message together.
  expect([add.status, await add.text()]).toEqual([400, "qstory_not_moderator"]);
  const remove = await fetch(
    `${hooks.origin}/api/qstory/delete-qstory-by-author?qstoryId=${story!.id}`,
    { method: "DELETE", ...bearer(lead.accessToken) },
  );
  expect(remove.status).toBe(403);
});

test("the unread badge goes to 0 once the feed was opened", async ({ page, hooks }) => {
  // Seeded before the sign-in, so the new user has something unread and the badge must appear
  // first. Without that step the later check for no badge could pass on a badge that never worked.
  await seedStories(hooks.origin, [{ content: "Unread one" }, { content: "Unread two" }]);
  const { lead } = await createTeam(hooks.origin, 0, 0);
  await hooks.seedStorage(page, signedInStorage(lead));
  await page.goto(`${hooks.origin}/`);
  await expect(storiesBadge(page)).toBeVisible({ timeout: 15_000 });
  await page.getByTestId("tab-qStory").click();
  await expect(page.getByTestId("story-row").first()).toBeVisible();
  await expect(storiesBadge(page)).toHaveCount(0);
  // The reload drops what the page held in memory, so the badge stays away only if the visit to
  // the feed was remembered beyond it.
  await page.reload();
  await expect(page.getByTestId("tab-qStory")).toBeVisible({ timeout: 15_000 });
  // A count of 0 holds at once on a page still loading. Waiting for the network gives a wrong
  // badge the time to appear.
  await page.waitForLoadState("networkidle");
  await expect(storiesBadge(page)).toHaveCount(0);
});

test("the feed pages to its end with one request per page", async ({ page, hooks }) => {
  // 45 stories guarantee at least three pages of 20, whatever the feed held before.
  const seeded = Array.from({ length: 45 }, (_, i) => ({ content: `Paged story ${i}` }));
  await seedStories(hooks.origin, seeded);
  const { lead } = await createTeam(hooks.origin, 0, 0);
  // The feed also holds other tests' stories, so its size is asked from the server. For a user who
  // has read nothing, the count of new stories stands for the whole feed.
  const total = await call<number>(
    hooks.origin,
    "/api/qstory/get-new-qstories-count",
    bearer(lead.accessToken),
  );
  const cursors: string[] = [];
  // Attached before the feed opens, so the first request is recorded too. That one may carry no
  // lastDateTime and is then kept as an empty string.
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname === FEED_PATH) cursors.push(url.searchParams.get("lastDateTime") ?? "");
  });
  await openFeed(page, hooks, lead);

  const rows = page.getByTestId("story-row");
  // The wheel acts on whatever lies under the mouse, so the pointer is first moved over the last
  // row. The pause gives the next page time to load before the rows are counted.
  const scrollToEnd = async () => {
    await rows.last().hover();
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(400);
  };
  // Starts from 0, so at least one scroll happens, and ends once the rows reach the total. If the
  // feed stops short, only the test's timeout ends the loop.
  for (let seen = 0; seen < total; seen = await rows.count()) await scrollToEnd();
  await expect(rows).toHaveCount(total);
  await scrollToEnd();
  await scrollToEnd();
  // Full pages of 20, then the empty page that ends the feed; nothing after it.
  expect(cursors).toHaveLength(Math.ceil(total / 20) + 1);
  // Repeated cursors would mean that a page was asked for twice. With a total of 45 there are 3
  // pages and the empty one: 4 requests, 4 different cursors.
  expect(new Set(cursors).size).toBe(cursors.length);
});

test("a preview cut at an emoji keeps the emoji whole", async ({ page, hooks }) => {
  // Three emoji held together by two zero-width joiners: one visible character, but 8 UTF-16
  // units.
  const family = "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}";
  // The 199 letters make the family the 200th visible character. A cut at 200 UTF-16 units would
  // fall inside its first emoji, while the expected preview keeps it whole and drops only "tail".
  await seedStories(hooks.origin, [{ content: `${"a".repeat(199)}${family}tail` }]);
  const { lead } = await createTeam(hooks.origin, 0, 0);
  await openFeed(page, hooks, lead);
  const preview = page.getByTestId("story-preview").first();
  await expect(preview).toHaveText(`${"a".repeat(199)}${family} Read more`);
});

test("a moderator verifies a listing, which a user may not", async ({ page, hooks }) => {
  const { lead: owner } = await createTeam(hooks.origin, 0, 0);
  const [listing] = await seedListings(hooks.origin, {
    email: owner.email,
    listings: [
      { businessName: `Awaiting ${Date.now()}`, latitude: 10, longitude: 10, verified: false },
    ],
  });
  // The same call serves any token, so who is asking is the one thing that varies.
  const verify = (token: string) =>
    fetch(`${hooks.origin}/api/localservice/verify-local-business?localBusinessId=${listing!.id}`, {
      method: "POST",
      ...bearer(token),
    });
  // Even the listing's owner is refused. This runs before the moderator's part, so the listing is
  // still unverified when the moderator opens it.
  expect((await verify(owner.accessToken)).status).toBe(403);

  const { lead: moderator } = await createTeam(hooks.origin, 0, 0);
  await makeStoryModerator(hooks.origin, moderator.email);
  await hooks.seedStorage(page, signedInStorage(moderator));
  await page.goto(`${hooks.origin}/local-service`);
  await shown(page, "local-service-admin").click({ timeout: 15_000 });
  const card = shown(page, "listing-card").filter({ hasText: listing!.businessName });
  await card.click();
  await shown(page, "verify-listing").click();
  await page.getByRole("button", { name: "Yes" }).click();
  await expect(page.getByText("The local service has been verified.")).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();
  // The locator is evaluated anew here, so this waits until the verified listing has left the
  // visible cards.
  await expect(card).toHaveCount(0);
});
