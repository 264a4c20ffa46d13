/*
 * Follows quests from the first tap to the paid reward, through both the screen and the server.
 * Each test seeds the shared catalogue and a new user, then opens the Earn tab with that user
 * signed in. A quest's button moves from GO, or Verify when a proof is asked for, to Claim and
 * then to a done mark. Tests that are about the proof record the click through the server first
 * and so skip the waiting time.
 */
import type { Page } from "@playwright/test";
import { seedQuests } from "qmox-testkit";
import {
  bearer,
  call,
  createTeam,
  liveSummary,
  signedInStorage,
  type Tokens,
} from "../support/api";
import { questCatalogue as catalogue } from "../support/quest-catalogue";
import { expect, test, type Hooks } from "./fixtures";

/**
 * A claim for e2e-plain becomes /api/EarnTask/claim/e2e-plain?supportMultipleTokens=true, while a
 * click has no query.
 */
const questPath = (step: "click" | "claim", id: string) =>
  `/api/EarnTask/${step}/${id}${step === "claim" ? "?supportMultipleTokens=true" : ""}`;

/** A user of this catalogue; the click, when named, is recorded through the server first. */
async function questUser(hooks: Hooks, clicked?: string): Promise<Tokens> {
  // The catalogue has to be in place before the click is recorded, as the click names one of its
  // quests.
  await seedQuests(hooks.origin, catalogue);
  const { lead } = await createTeam(hooks.origin, 0, 0);
  if (clicked) {
    await call(hooks.origin, questPath("click", clicked), {
      method: "POST",
      ...bearer(lead.accessToken),
    });
  }
  return lead;
}

async function openQuests(page: Page, hooks: Hooks, user: Tokens) {
  await hooks.seedStorage(page, signedInStorage(user));
  await page.goto(`${hooks.origin}/`);
  await page.getByTestId("tab-Earn").click({ timeout: 15_000 });
  await page.getByTestId("quest-category-e2e").click();
}

const badge = (page: Page) => page.getByTestId("tab-Earn").getByTestId("tab-badge");

test("GO waits ten seconds, then the claim raises the shown balance once", async ({
  page,
  hooks,
}) => {
  // The ten-second wait and the generous timeouts around it need more room than a usual test.
  test.setTimeout(90_000);
  const lead = await questUser(hooks);
  await openQuests(page, hooks, lead);
  const action = page.getByTestId("quest-e2e-plain-action");
  await expect(action).toHaveText("GO");
  // The number on the tab counts rewards still open, so it is kept to check that the claim lowers
  // it by one.
  const unclaimed = Number(await badge(page).textContent());

  // The clock is read before the click, so the measured time includes the whole wait and can be
  // compared with ten seconds directly.
  const started = Date.now();
  await action.click();
  await expect(action).toHaveText("Claim", { timeout: 20_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(10_000);

  // The home tab's summary is held back, so the balance it shows is the one the claim raised.
  let release = () => {};
  // The promise runs its function at once, so release already holds the real resolver when the
  // route is set up.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Without the hold, a fresh summary from the server could bring the 25 by itself and hide a
  // claim that failed to raise the balance on screen.
  await page.route("**/get-live-mining-session-summary*", async (route) => {
    await held;
    await route.continue();
  });
  await action.click();
  await expect(page.getByText("Quest completed! You have received 25.0 $MOX.")).toBeVisible();
  await expect(page.getByTestId("quest-e2e-plain-done")).toBeVisible();
  await expect(badge(page)).toHaveText(String(unclaimed - 1));
  await page.getByTestId("tab-Home").click();
  await expect(page.getByTestId("balance-title")).toContainText("25.00000");
  release();
  // The user is new and has no session, so the balance is exactly the one reward.
  expect((await liveSummary(hooks.origin, lead.accessToken)).balance).toBe(25);

  // Asked again, once or many times at once, the reward is not paid again.
  const claims = await Promise.all(
    Array.from({ length: 5 }, () =>
      fetch(`${hooks.origin}${questPath("claim", "e2e-plain")}`, {
        method: "POST",
        ...bearer(lead.accessToken),
      }),
    ),
  );
  // The reward was already paid through the screen, so all five simultaneous claims must be
  // refused, not four.
  expect(claims.map((answer) => answer.status)).toEqual([400, 400, 400, 400, 400]);
  expect((await liveSummary(hooks.origin, lead.accessToken)).balance).toBe(25);
});

test("a proof address is checked against the quest's pattern before it is sent", async ({
  page,
  hooks,
}) => {
  const lead = await questUser(hooks, "e2e-post");
  await openQuests(page, hooks, lead);
  const action = page.getByTestId("quest-e2e-post-action");
  await expect(action).toHaveText("Verify");
  await action.click();

  const input = page.getByTestId("verification-input");
  await expect(input).toHaveAttribute("placeholder", "Link to your post");
  // A well-formed address on the wrong site: it is the quest's pattern that must turn it down, not
  // a general check for URLs.
  await input.fill("https://example.com/qmox/status/1");
  await page.getByTestId("verify-quest").click();
  await expect(page.getByText("Please submit a valid URL")).toBeVisible();
  // The page stays open after the refusal, so the address can be corrected in place.
  await expect(page.getByTestId("earn-task-verification-page")).toBeVisible();

  await input.fill("https://x.com/qmoxnetwork/status/123");
  await page.getByTestId("verify-quest").click();
  await expect(page.getByTestId("earn-task-verification-page")).toBeHidden();
  await expect(action).toHaveText("Claim");
  await action.click();
  await expect(page.getByTestId("quest-e2e-post-done")).toBeVisible();
});

test("a page check goes through the server, which refuses addresses it may not ask", async ({
  page,
  hooks,
}) => {
  const targets = process.env.E2E_URL_TARGETS;
  // Stopping here names the cause; otherwise the addresses below would begin with "undefined" and
  // fail in a confusing way.
  if (!targets) throw new Error("E2E_URL_TARGETS is not set: the global setup did not run");
  const lead = await questUser(hooks, "e2e-page");
  await openQuests(page, hooks, lead);
  await page.getByTestId("quest-e2e-page-action").click();
  const input = page.getByTestId("verification-input");
  const verify = page.getByTestId("verify-quest");

  for (const [address, message] of [
    [`${targets}/missing`, "Cannot verify the submitted URL"],
    // The product server itself is on loopback, which is not on the allowed list.
    [`${hooks.origin}/api/health`, "Error checking the URL"],
    ["http://169.254.169.254/latest/meta-data/", "Error checking the URL"],
  ]) {
    await input.fill(address);
    await verify.click();
    // Messages of earlier rounds may still be in the page, and two matches would make the lookup
    // fail, so the latest is taken.
    await expect(page.getByText(message).last()).toBeVisible();
    // The button is enabled again once the check is over, which keeps the next address from being
    // entered while one is still running.
    await expect(verify).toBeEnabled();
  }

  // After three refusals an address that answers properly must still pass: failed attempts do not
  // use up the quest.
  await input.fill(`${targets}/ok`);
  await verify.click();
  await expect(page.getByTestId("earn-task-verification-page")).toBeHidden();
  await expect(page.getByTestId("quest-e2e-page-action")).toHaveText("Claim");
});
