/*
 * Checks the leaderboard screen for a user inside the top list and for one below it. Each test
 * creates a user, seeds the credits that decide on which side the user falls, and has the server
 * rank before the page is opened, so the screen shows a ranking that counts those credits.
 * Expected texts are built from the server's own answers where the numbers depend on other data.
 */
import type { Page } from "@playwright/test";
import { rankLeaderboard, seedBulkUsers, seedTransactions } from "qmox-testkit";
import { accountServer } from "../support/accounts";
import {
  bearer,
  call,
  createTeam,
  plainUtcText,
  signedInStorage,
  type Tokens,
} from "../support/api";
import { expect, test, type Hooks } from "./fixtures";

interface Entry {
  userName: string;
  rank: number;
}

async function openLeaderboard(page: Page, hooks: Hooks, user: Tokens) {
  await hooks.seedStorage(page, {
    ...signedInStorage(user),
    last_view_mining_ads_time: plainUtcText(new Date()),
  });
  await page.goto(`${hooks.origin}/leaderboard`);
  await expect(page.getByTestId("global-rank")).toBeVisible({ timeout: 15_000 });
}

/** "Last updated: 2024-05-01 08:30 UTC" of the ranking's time. */
const updatedLine = (rankedAt: number) => {
  // An instant of 2024-05-01T08:30:59.000Z splits into the day and "08:30:59.000Z"; the first five
  // characters give 08:30, so seconds are dropped, not rounded.
  const [day, time] = new Date(rankedAt).toISOString().split("T");
  return `Last updated: ${day} ${time.slice(0, 5)} UTC`;
};

test("a user in the top list sees the rank, the count and the own row tinted", async ({
  page,
  hooks,
}) => {
  const { lead: user } = await createTeam(hooks.origin, 0, 0);
  // More than anyone else the browser tests create.
  await seedTransactions(hooks.origin, user.email, [
    { transactionType: 9, amount: 900_000_000, createdAt: new Date().toISOString() },
  ]);
  const { rankedAt } = await rankLeaderboard(hooks.origin);
  await openLeaderboard(page, hooks, user);

  const userName = await accountServer(hooks.origin).userName(user.accessToken);
  await expect(page.getByTestId("global-rank")).toHaveText("1");
  // Only the shape is fixed here: digits, a point, two decimals and M.
  await expect(page.getByTestId("total-users")).toHaveText(/^\d+\.\d\dM$/);
  await expect(page.getByTestId("last-updated")).toHaveText(updatedLine(rankedAt));
  const own = page.getByTestId("leaderboard-row-current");
  await expect(own).toHaveCount(1);
  await expect(own).toContainText(userName);
  await expect(own).toContainText("900.00M");
});

test("a user below the top list sees the own rank and no tinted row", async ({ page, hooks }) => {
  const { lead: user } = await createTeam(hooks.origin, 0, 0);
  // A hundred users with credits rank above one without.
  await seedBulkUsers(hooks.origin, { count: 100, transactionsEach: 1 });
  await rankLeaderboard(hooks.origin);
  const board = await call<{ currentUser: Entry; topUsers: Entry[] }>(
    hooks.origin,
    "/api/leaderboard",
    bearer(user.accessToken),
  );
  // Guards the premise of the test: with a rank of 100 or better the user could be in the list,
  // and the checks below would mean nothing.
  expect(board.currentUser.rank).toBeGreaterThan(100);
  await openLeaderboard(page, hooks, user);

  // The screen groups thousands, so a rank of 1234 is expected as 1,234.
  await expect(page.getByTestId("global-rank")).toHaveText(
    board.currentUser.rank.toLocaleString("en-US"),
  );
  // Test ids match exactly, so a tinted row is not counted here: all the top users must be drawn
  // as plain rows.
  await expect(page.getByTestId("leaderboard-row")).toHaveCount(board.topUsers.length);
  await expect(page.getByTestId("leaderboard-row-current")).toHaveCount(0);
});
