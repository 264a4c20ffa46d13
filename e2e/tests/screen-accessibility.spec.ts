import type { BrowserContext, Page } from "@playwright/test";
import { seedListings, seedQuests, seedStories, seedTransactions } from "qmox-testkit";
import {
  bearer,
  call,
  createTeam,
  placeSession,
  plainUtcText,
  signedInStorage,
  type Tokens,
} from "../support/api";
import { seriousViolations } from "../support/axe";
import { questCatalogue } from "../support/quest-catalogue";
import { serveSiteAtBuildOrigin } from "../support/site";
import { expect, test as base } from "./fixtures";

// Every screen a signed-in user can open, in English and in Arabic, checked by axe once it has
// settled. Each row opens its screen in a browser context of its own.

interface World {
  user: Tokens;
  /** Where the user's browser says it is: the seeded listings lie around it. */
  here: { latitude: number; longitude: number };
}

/** One mining user per worker, with a team, credits, listings nearby, a story and a quest. */
async function seedWorld(origin: string): Promise<World> {
  const { lead } = await createTeam(origin, 3, 1);
  // A point of its own, so the listings other tests seed stay out of reach.
  const here = { latitude: -40 + Math.random() * 80, longitude: -170 + Math.random() * 340 };
  const day = 86_400_000;
  await Promise.all([
    placeSession(origin, lead.email, 30, { baseRate: 36, boosters: 1 }),
    seedTransactions(origin, lead.email, [
      { transactionType: 2, amount: 1.5, createdAt: new Date(Date.now() - 2 * day).toISOString() },
      { transactionType: 1, amount: 5, createdAt: new Date(Date.now() - day).toISOString() },
    ]),
    seedListings(origin, { email: lead.email, near: { ...here, count: 2 } }),
    seedQuests(origin, questCatalogue),
  ]);
  // The quest's link was followed, so it asks for its proof.
  await call(origin, "/api/EarnTask/click/e2e-post", {
    method: "POST",
    ...bearer(lead.accessToken),
  });
  // The feed is the whole server's: a story is added only where it has none.
  const feed = await call<unknown[]>(
    origin,
    "/api/qstory/get-qstories",
    bearer(lead.accessToken),
  ).catch(() => []);
  if (feed.length === 0)
    await seedStories(origin, [{ content: "Welcome to qMox https://qmox.example" }]);
  return { user: lead, here };
}

const test = base.extend<object, { world: World }>({
  world: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from the pattern
    async ({}, use) => {
      const origin = process.env.E2E_ORIGIN;
      if (!origin) throw new Error("E2E_ORIGIN is not set: the global setup did not run");
      await use(await seedWorld(origin));
    },
    { scope: "worker" },
  ],
});

interface Visit {
  page: Page;
  context: BrowserContext;
  origin: string;
}

// Screens left behind stay in the page, hidden: only the shown one counts.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function arrive(page: Page, testId: string) {
  await expect(shown(page, testId).first()).toBeVisible({ timeout: 15_000 });
}

async function home({ page, origin }: Visit) {
  await page.goto(`${origin}/`);
  await arrive(page, "home-page-body");
}

async function openPath({ page, origin }: Visit, path: string, testId: string) {
  await page.goto(`${origin}${path}`);
  await arrive(page, testId);
}

async function tab(visit: Visit, label: string, testId: string) {
  await home(visit);
  await visit.page.getByTestId(`tab-${label}`).click();
  await arrive(visit.page, testId);
}

async function fromMenu(visit: Visit, entry: string, testId: string) {
  await home(visit);
  await visit.page.getByTestId("open-side-menu").first().click();
  await visit.page.getByTestId("main-drawer").getByTestId(`drawer-${entry}`).click();
  await arrive(visit.page, testId);
}

async function click(page: Page, testId: string, then: string) {
  await shown(page, testId).first().click();
  await arrive(page, then);
}

async function listingPost(visit: Visit) {
  await openPath(visit, "/local-service", "local-service-page");
  await click(visit.page, "post-local-service", "local-business-post-page");
}

interface Row {
  screen: string;
  open: (visit: Visit) => Promise<void>;
  /** Waits until the screen is still; by default until the network is quiet and nothing loads. */
  settle?: (page: Page) => Promise<void>;
}

/**
 * Still: the loading box has stayed away for a while. Loading can start after the network first
 * goes quiet (the location is asked first, then the listings nearby).
 */
async function quiet(page: Page) {
  await page.waitForLoadState("networkidle");
  const overlay = page.getByTestId("loading-overlay");
  for (let still = 0; still < 3;) {
    if (await overlay.isVisible()) {
      still = 0;
      await expect(overlay).toBeHidden({ timeout: 15_000 });
    } else {
      still += 1;
      await page.waitForTimeout(500);
    }
  }
}

// The loading box over every screen draws an unnamed spinner; it shows while these screens
// settle, and at times again while they are checked.
const rows: Row[] = [
  { screen: "home", open: home },
  { screen: "home, local services tab", open: (v) => tab(v, "LocalService", "local-service-page") },
  { screen: "home, qStory tab", open: (v) => tab(v, "qStory", "story-row") },
  { screen: "home, quests tab", open: (v) => tab(v, "Earn", "earn-tasks-page") },
  { screen: "home, profile tab", open: (v) => tab(v, "Profile", "profile-page") },
  {
    screen: "side menu",
    open: async (v) => {
      await home(v);
      await v.page.getByTestId("open-side-menu").first().click();
      await arrive(v.page, "main-drawer");
    },
  },
  {
    screen: "mining rate",
    open: async (v) => {
      await home(v);
      await click(v.page, "mining-rate", "mining-rate-page");
    },
  },
  {
    screen: "team members",
    open: (v) => openPath(v, "/team-members", "team-member-row"),
  },
  {
    screen: "leaderboard",
    open: (v) => openPath(v, "/leaderboard", "global-rank"),
  },
  {
    screen: "qStory feed",
    open: (v) => openPath(v, "/qstory-page", "story-row"),
  },
  {
    screen: "qStory details",
    open: async (v) => {
      await openPath(v, "/qstory-page", "story-row");
      await click(v.page, "story-preview", "qstory-details-page");
    },
  },
  {
    screen: "qStory post",
    open: (v) => openPath(v, "/qstory-post-page", "qstory-post-page"),
  },
  {
    screen: "local services",
    open: (v) => openPath(v, "/local-service", "listing-card"),
  },
  {
    screen: "listing details",
    open: async (v) => {
      await openPath(v, "/local-service", "listing-card");
      await click(v.page, "listing-card", "local-business-details");
    },
  },
  { screen: "listing post", open: listingPost },
  {
    screen: "my listings",
    open: async (v) => {
      await openPath(v, "/local-service", "local-service-page");
      await click(v.page, "my-posts", "listing-card");
    },
  },
  {
    screen: "address search",
    open: async (v) => {
      await listingPost(v);
      await click(v.page, "listing-address", "address-search-page");
      await shown(v.page, "address-search-input").fill("berl");
      await arrive(v.page, "address-suggestion");
    },
  },
  { screen: "quests", open: (v) => openPath(v, "/earn-tasks", "quest-e2e-post-action") },
  {
    screen: "quest verification",
    open: async (v) => {
      await openPath(v, "/earn-tasks", "quest-e2e-post-action");
      await click(v.page, "quest-e2e-post-action", "earn-task-verification-page");
    },
  },
  {
    screen: "transaction history",
    open: (v) => fromMenu(v, "transaction_history", "transaction-row"),
  },
  {
    screen: "profile",
    open: (v) => openPath(v, "/profile", "profile-page"),
  },
  {
    screen: "personal info",
    open: async (v) => {
      await openPath(v, "/profile", "profile-page");
      await click(v.page, "open-personal-info", "personal-info-page");
    },
  },
  {
    screen: "account settings",
    open: async (v) => {
      await openPath(v, "/profile", "profile-page");
      await click(v.page, "open-account-settings", "account-settings-page");
    },
  },
  {
    screen: "our mission",
    open: (v) => openPath(v, "/our-mission", "our-mission-page"),
  },
  {
    screen: "event",
    open: (v) => openPath(v, "/event", "event-page"),
  },
  {
    screen: "about us",
    open: (v) => fromMenu(v, "about_us", "about-us-page"),
    // The site's page in its frame keeps a connection open.
    settle: (page) =>
      expect(
        page.frameLocator('[data-testid="about-us-web-page"]').getByRole("heading", { level: 1 }),
      ).toBeVisible(),
  },
  {
    screen: "mobile digital mining",
    open: (v) => openPath(v, "/mobile-digital-mining", "mobile-digital-mining-page"),
  },
  { screen: "wallet", open: (v) => fromMenu(v, "wallet", "wallet-page") },
  { screen: "identity check introduction", open: (v) => fromMenu(v, "KYC", "kyc-intro-page") },
  {
    screen: "error page",
    open: (v) => openPath(v, "/error", "error-page"),
  },
  {
    screen: "splash",
    open: async ({ page, origin }) => {
      // The launch waits for the server, which does not answer: the splash stays.
      await page.route("**/api/**", () => {});
      await page.goto(`${origin}/splash`);
      await arrive(page, "splash");
    },
    // Past the title's animation; the loading box over it stays, as the user sees it.
    settle: (page) => page.waitForTimeout(2500),
  },
];

const languages: { name: string; stored: Record<string, string> }[] = [
  { name: "English", stored: {} },
  { name: "Arabic", stored: { language_code: "ar", country_code: "" } },
];

for (const language of languages) {
  test.describe(language.name, () => {
    for (const row of rows) {
      test(`${row.screen} has no serious findings`, async ({ page, context, hooks, world }) => {
        await serveSiteAtBuildOrigin(context, hooks.origin);
        await context.grantPermissions(["geolocation"]);
        await context.setGeolocation(world.here);
        await hooks.seedStorage(page, {
          ...signedInStorage(world.user),
          // A mining ad shown a moment ago keeps the visit free of ads.
          last_view_mining_ads_time: plainUtcText(new Date()),
          ...language.stored,
        });
        await row.open({ page, context, origin: hooks.origin });
        await (row.settle ?? quiet)(page);
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  });
}
