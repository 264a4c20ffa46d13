/*
 * Exercises the home screen's mining session against a real server: the growing balance, starting
 * and extending, an ended session, the team's share of the rate, and the behaviour when requests
 * fail. Most tests create a team lead, place a session of a chosen age on the server, and then
 * open home with the sign-in and a fresh ad time in storage. The order matters, since the page
 * reads both at launch; a session moved later needs a reload. Expected values are computed from
 * the server's figures, so the screen and the server are held to the same formula.
 */
import type { Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import path from "node:path";
import {
  activityLines,
  addFault,
  createTeam,
  liveSummary,
  placeSession,
  plainUtcText,
  requestCount,
  signedInStorage,
  type Tokens,
} from "../support/api";
import { expect, test } from "./fixtures";

const SUMMARY_PATH = "/api/qmoxuser/get-live-mining-session-summary";
const EXTEND_PATH = "/api/qmoxuser/extend-mining-session";

/**
 * Turns a title such as "$MOX 12.34567" into 12.34567. A missing element text or another format
 * throws with the text in the message, so a changed title fails clearly and does not pass NaN on
 * to the comparisons.
 */
async function shownBalance(page: Page): Promise<number> {
  const text = (await page.getByTestId("balance-title").textContent()) ?? "";
  const match = /\$MOX (\d+\.\d{5})/.exec(text);
  if (!match) throw new Error(`unexpected balance title: ${text}`);
  return Number(match[1]);
}

type Seed = (page: Page, values: Record<string, string>) => Promise<void>;

// A mining ad shown a moment ago keeps this visit free of ads; the ad flow has its own tests.
const adJustShown = () => ({ last_view_mining_ads_time: plainUtcText(new Date()) });

/**
 * The caller's entries are spread last, so they win over the sign-in and ad defaults. Storage is
 * filled before the page opens because the launch already depends on it.
 */
async function openHome(page: Page, seed: Seed, origin: string, lead: Tokens, stored = {}) {
  await seed(page, { ...signedInStorage(lead), ...adJustShown(), ...stored });
  await page.goto(`${origin}/`);
  await expect(page.getByTestId("home-page-body")).toBeVisible({ timeout: 15_000 });
}

test("the balance grows every second and agrees with the server's next credit", async ({
  page,
  hooks,
}) => {
  const { lead } = await createTeam(hooks.origin, 0, 0);
  // A rate of 36 an hour is 0.01 a second, so every tick changes the five decimals on screen by a
  // clearly visible step.
  const first = await placeSession(hooks.origin, lead.email, 30, { baseRate: 36, boosters: 1 });
  await openHome(page, hooks.seedStorage, hooks.origin, lead);
  await expect(page.getByTestId("session-block")).toBeVisible();

  const early = await shownBalance(page);
  await expect.poll(() => shownBalance(page), { timeout: 5000 }).toBeGreaterThan(early);

  // Wait for a tick, read the screen, and ask the server for its credit at once.
  await page.waitForTimeout(2500);
  // The screen is read first and the server asked straight after. The server's credit is then for
  // the same second as the screen or the one following it, which the last check allows for.
  const shown = await shownBalance(page);
  const server = await liveSummary(hooks.origin, lead.accessToken);
  const session = server.liveMiningSession!;
  const rate = session.baseRate * session.boosters; // no live team members
  // The server's times carry no zone. The added Z makes them parse as UTC; without it they would
  // be taken as local time.
  const sliding0 = Date.parse(`${first.liveMiningSession!.slidingTime}Z`);
  // Seconds credited since the session was placed, taken from how far the server moved its sliding
  // time. They must be whole, or the formula below could not match the once-a-second display.
  const credited = (Date.parse(`${session.slidingTime}Z`) - sliding0) / 1000;
  expect(Number.isInteger(credited)).toBe(true);
  // The server's credit is the app's formula to within a micro-MOX...
  expect(Math.abs(server.balance - (first.balance + (rate * credited) / 3600))).toBeLessThanOrEqual(
    1e-6,
  );
  // ...and the screen showed that formula for the same or the previous whole second.
  const formula = (seconds: number) => Number((first.balance + (rate * seconds) / 3600).toFixed(5));
  // With a starting balance of 5 and 10 seconds credited, the screen may show 5.1 or, one tick
  // behind, 5.09. Rounding to five decimals first makes the numbers comparable with the shown
  // text.
  expect([formula(credited), formula(credited - 1)]).toContain(shown);
});

test("start opens a session with its streak panel, and the countdown runs", async ({
  page,
  hooks,
}) => {
  const { lead } = await createTeam(hooks.origin, 0, 0);
  await openHome(page, hooks.seedStorage, hooks.origin, lead);
  await page.getByTestId("start-mining").click();
  await expect(page.getByTestId("session-block")).toBeVisible();
  await expect(page.getByTestId("streak-panel")).toBeVisible();
  const first = await page.getByTestId("time-left").textContent();
  // The hour may read 24 or 23, depending on whether the first second has already gone by when the
  // text is read.
  expect(first).toMatch(/^2[34]:\d\d:\d\d$/);
  await expect.poll(() => page.getByTestId("time-left").textContent()).not.toBe(first);
  // The countdown stays where it is whether the panel is open or not.
  const openAt = (await page.getByTestId("time-left").boundingBox())!.y;
  // Closing the panel must not move the countdown by even a fraction of a pixel, so the two
  // positions are compared for equality.
  await page.getByTestId("streak-close").click();
  await expect(page.getByTestId("streak-panel")).toHaveCount(0);
  expect((await page.getByTestId("time-left").boundingBox())!.y).toBe(openAt);
});

test("extend does nothing before 8 hours and sends the request after", async ({ page, hooks }) => {
  const { lead } = await createTeam(hooks.origin, 0, 0);
  // The session is 479 minutes old, one short of the 480 that make 8 hours.
  const placed = await placeSession(hooks.origin, lead.email, 7 * 60 + 59);
  await openHome(page, hooks.seedStorage, hooks.origin, lead);
  const before = await requestCount(hooks.origin, EXTEND_PATH);
  // The faint button says when it will count (the browser runs on UTC here).
  const opens = new Date(
    Date.parse(`${placed.liveMiningSession!.startTime}Z`) + (8 * 3600 + 1) * 1000,
  );
  // The name gives the opening time in hours and minutes only: a session started at 00:10:30 opens
  // at 08:10:31, which reads 08:10.
  await expect(page.getByTestId("extend-mining")).toHaveAccessibleName(
    `Extend mining, opens at ${opens.toISOString().slice(11, 16)}`,
  );
  await page.getByTestId("extend-mining").click();
  // That nothing was sent can only be seen by waiting: a wrongly sent request gets a second to
  // reach the server before the counts are compared.
  await page.waitForTimeout(1000);
  expect(await requestCount(hooks.origin, EXTEND_PATH)).toBe(before);

  // Now 481 minutes old, just past the limit. The open page still holds the former session, hence
  // the reload.
  await placeSession(hooks.origin, lead.email, 8 * 60 + 1);
  await page.reload();
  await expect(page.getByTestId("extend-mining")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("extend-mining")).toHaveAccessibleName("Extend mining");
  // The wait is set up before the click, because a request sent during the click would be missed
  // by a listener added afterwards.
  const waiting = page.waitForRequest((request) => request.url().includes(EXTEND_PATH));
  await page.getByTestId("extend-mining").click();
  await waiting;
  await expect(page.getByTestId("streak-panel")).toBeVisible();
});

test("a session that ended before home opened shows no countdown, then the start button", async ({
  page,
  hooks,
}) => {
  const { lead } = await createTeam(hooks.origin, 0, 0);
  // At 29 hours the session is well past the 24 the countdown starts from.
  await placeSession(hooks.origin, lead.email, 29 * 60);
  // The first summary still carries the ended session: record every countdown ever drawn.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { countdowns: string[] }).countdowns = seen;
    // Text changes are observed as well as added nodes, so a countdown that appears for a moment
    // between two checks of the test is still recorded.
    new MutationObserver(() => {
      const shown = document.querySelector('[data-testid="time-left"]')?.textContent;
      if (shown) seen.push(shown);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await openHome(page, hooks.seedStorage, hooks.origin, lead);
  // The record is read only once the start button is there, when the change from the ended session
  // to the idle screen is complete.
  await expect(page.getByTestId("start-mining")).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { countdowns: string[] }).countdowns),
  ).toEqual([]);
});

for (const { language, size } of [
  { language: "fr", size: "20px" },
  { language: "es", size: "20px" },
  { language: "de", size: "30px" },
]) {
  test(`the start text in ${language} has the size ${size}`, async ({ page, hooks }) => {
    const { lead } = await createTeam(hooks.origin, 0, 0);
    await openHome(page, hooks.seedStorage, hooks.origin, lead, {
      language_code: language,
      country_code: "",
    });
    // The button's text is taken from the same table the app uses, so a changed translation needs
    // no change here.
    const table = JSON.parse(
      readFileSync(path.resolve(__dirname, `../../app/lib/common/i18n/${language}.json`), "utf8"),
    ) as Record<string, string>;
    const text = page.getByTestId("start-mining").getByText(table.start, { exact: true });
    await expect(text).toHaveCSS("font-size", size);
  });
}

test("each mining team member adds a quarter of the rate", async ({ page, hooks }) => {
  const { lead } = await createTeam(hooks.origin, 4, 3);
  // Three of the four members are mining, each adding 0.125 to the base of 0.5: 0.5 + 3 × 0.125 =
  // 0.875.
  await placeSession(hooks.origin, lead.email, 10, { baseRate: 0.5, boosters: 1 });
  await openHome(page, hooks.seedStorage, hooks.origin, lead);
  await expect(page.getByTestId("mining-rate")).toContainText("0.875 $MOX/h");
  await expect(page.getByTestId("team-activity")).toContainText("3/4");
});

test("with the server out of reach the stored home content is shown", async ({ page, hooks }) => {
  const { lead } = await createTeam(hooks.origin, 0, 0);
  const stored = {
    backgroundImageUrl: `${hooks.origin}/favicon.ico`,
    button1Text: "Stored one",
    button1Type: 2,
    button1Link: "/team-members",
    button2Text: null,
    button2Type: null,
    button2Link: null,
    button3Text: null,
    button3Type: null,
    button3Link: null,
    author: "qMox",
    content: "Stored announcement",
    createdAt: "2024-05-01T08:00:00.000Z",
    adsNetwork: null,
  };
  // Only the request for the home content is cut off; sign-in and session calls still reach the
  // server. It has to be in place before the page opens.
  await page.route("**/get-app-home-page-content", (route) => route.abort("connectionrefused"));
  await openHome(page, hooks.seedStorage, hooks.origin, lead, {
    home_page_content: JSON.stringify(stored),
  });
  await expect(page.getByTestId("home-text")).toHaveText("Stored announcement", {
    timeout: 20_000,
  });
  await expect(page.getByRole("button", { name: "Stored one" })).toBeVisible();
  // This button is not in the stored content and must appear beside the one that is.
  await expect(page.getByRole("button", { name: "KYC" })).toBeVisible();
});

test("a burst of server errors is retried and the recovery is reported", async ({
  page,
  hooks,
}) => {
  const { lead } = await createTeam(hooks.origin, 0, 0);
  await placeSession(hooks.origin, lead.email, 10);
  const auth = `Bearer ${lead.accessToken}`;
  // The authorization value limits the fault to this user, so tests running alongside do not use
  // up the three failures. The fourth request gets through, which is why the reported line ends in
  // "retry: 3".
  await addFault(hooks.origin, {
    method: "GET",
    path: SUMMARY_PATH,
    status: 500,
    times: 3,
    authorization: auth,
  });
  await openHome(page, hooks.seedStorage, hooks.origin, lead);
  await expect(page.getByTestId("session-block")).toBeVisible({ timeout: 15_000 });
  // The report can reach the server after the screen has recovered, so it is polled for. Exactly
  // one line is expected, not one per failed attempt.
  await expect
    .poll(
      async () =>
        (await activityLines(hooks.origin, "getLiveMiningSessionSummary succeed, retry: 3")).length,
    )
    .toBe(1);
});
