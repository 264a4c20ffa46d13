/*
 * Drives the EarnTask routes over HTTP against a running test server and compares the answers with
 * rows read straight from its database. A small local site is started first, because its address
 * goes into both the server's settings and the seeded catalogue. A quest moves from click to an
 * optional proof to a claim, and the tests follow that path through the status in the list, the
 * refusal text and the credit in the ledger. Server, database and clock are shared by the suite,
 * so tests create their own users, and the test that moves the clock puts it back.
 */
import assert from "node:assert/strict";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { after, before, describe, test } from "node:test";
import {
  createUser,
  freePort,
  moveClock,
  placeSession,
  seedQuests,
  type QuestCatalogue,
  type TestUser,
} from "qmox-testkit";
import { call } from "./helpers/http.js";
import { summary } from "./helpers/mining-calls.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const listPath = "/api/EarnTask/tasks";
/**
 * The id goes into the path as it is, so a caller with special characters has to pass them
 * percent-encoded.
 */
const clickPath = (id: string) => `/api/EarnTask/click/${id}`;
const verifyPath = (id: string) => `/api/EarnTask/verify/${id}`;
const claimPath = (id: string) => `/api/EarnTask/claim/${id}?supportMultipleTokens=true`;

/**
 * These are the numbers the list returns in userCompletionStatus. They are not a scale of
 * progress: a failed proof is 4, above claimed, yet it can still turn into 2.
 */
const status = { notStarted: 0, clicked: 1, verified: 2, claimed: 3, verificationFailed: 4 };
/**
 * Quest credits carry this type both in the transactions table and in the history route's
 * transactionType.
 */
const questReward = 13;
/**
 * Sixty days, 5,184,000 seconds, so that one access token outlives the clock moves from 2 to 10
 * June in the reopening test.
 */
const longTtl = { accessTokenTtlSeconds: 60 * 86_400 };
/**
 * Written without milliseconds; the list returns the same instant as 2024-01-01T00:00:00.000Z.
 */
const started = "2024-01-01T00:00:00Z";

interface Quest {
  id: string;
  userCompletionStatus: number;
  /**
   * Members beyond the two named ones are unknown, so a test has to cast them before it reads into
   * them, as with category.
   */
  [member: string]: unknown;
}

/** A page that answers 200 on /ok and 404 elsewhere, for the server's own address check. */
function startTargetSite(): Promise<Server> {
  // The whole request URL is compared, so /ok with a query string would get 404 as well.
  const site = createServer((request, response) => {
    response.writeHead(request.url === "/ok" ? 200 : 404, { "content-type": "text/plain" });
    response.end("target");
  });
  // Port 0 lets the system pick a free port. The promise resolves once the site listens, which is
  // when its address can be read.
  return new Promise((resolve) => site.listen(0, "127.0.0.1", () => resolve(site)));
}

/**
 * Takes the origin as an argument because the target of site-page is known only after the local
 * site has its port. The order of the quests matters: the list test expects the open ones in this
 * order.
 */
function catalogueWith(targetOrigin: string): QuestCatalogue {
  // The entries differ in what they exercise. plain needs no proof and gives its reward as text,
  // follow-x has a pattern for lower-case names, and named has a hint without any check. The
  // pattern of site-page also admits /missing, so that a 404 is found by the address check and not
  // by the pattern. later has not begun and ended is over, so neither may be listed.
  return {
    categories: [
      {
        id: "social",
        displayOrder: 2,
        names: { en: "Social", de: "Soziales" },
      },
    ],
    quests: [
      {
        id: "plain",
        frequency: "oneTime",
        titles: { en: "Plain" },
        reward: "2.5",
        startDate: started,
      },
      {
        id: "follow-x",
        frequency: "oneTime",
        category: "social",
        titles: { en: "Follow us", de: "Folge uns" },
        descriptions: { en: "On X", de: "Auf X" },
        taskType: "follow",
        targetPlatform: "twitter",
        targetAction: "https://x.com/qmoxnetwork",
        verification: {
          hintKey: "quest_hint_x_profile_link",
          type: "url",
          pattern: "^https://x\\.com/[a-z]+$",
        },
        reward: 10,
        startDate: started,
      },
      {
        id: "site-page",
        frequency: "oneTime",
        titles: { en: "Answers" },
        targetAction: `${targetOrigin}/ok`,
        verification: { type: "url,response200", pattern: "/ok$|/missing$" },
        reward: "1",
        startDate: started,
      },
      {
        id: "named",
        frequency: "oneTime",
        titles: { en: "Named" },
        verification: { hintKey: "quest_hint_telegram_username" },
        reward: "1",
        startDate: started,
      },
      { id: "daily", frequency: "daily", titles: { en: "Daily" }, reward: "1", startDate: started },
      {
        id: "weekly-share",
        frequency: "weekly",
        titles: { en: "Share" },
        targetAction: "https://x.com/intent/post?text={content}",
        verification: { hintKey: "quest_hint_post_link" },
        reward: "3",
        startDate: started,
        userContent: "referralLink",
      },
      {
        id: "later",
        frequency: "oneTime",
        titles: { en: "Later" },
        reward: "1",
        startDate: "2999-01-01",
      },
      {
        id: "ended",
        frequency: "oneTime",
        titles: { en: "Ended" },
        reward: "1",
        startDate: started,
        endDate: "2024-02-01T00:00:00Z",
      },
    ],
  };
}

describe("quests", () => {
  let server: TestServer;
  let targetSite: Server;
  let targetOrigin: string;
  // Handed to the server as its limit and used as the loop count in the limit test, so both stay
  // equal. The address check test sends three proofs as one user and must stay within it.
  const checksPerUser = 4;

  // The order is fixed: the site gives the origin, the server needs the origin at start, and
  // seeding needs the server's URL.
  before(async () => {
    targetSite = await startTargetSite();
    // The cast holds because the site listens on a TCP port; address() would give a string for a
    // pipe and null before listening.
    targetOrigin = `http://127.0.0.1:${(targetSite.address() as AddressInfo).port}`;
    server = await startTestServer({
      env: {
        URL_CHECK_ALLOWED_ORIGINS: targetOrigin,
        URL_CHECK_PER_USER: String(checksPerUser),
        URL_CHECK_TIMEOUT_MS: "2000",
      },
    });
    await seedQuests(server.url, catalogueWith(targetOrigin));
  });
  after(async () => {
    await new Promise((resolve) => targetSite.close(resolve));
    // The optional call covers a start that failed before server was assigned.
    await server?.close();
  });

  // Checks the status here with the body as message, so that a refused list shows its reason
  // instead of failing later on a missing quest.
  const list = async (user: TestUser): Promise<Quest[]> => {
    const answer = await call(server.url, listPath, { token: user.accessToken });
    assert.equal(answer.status, 200, answer.text);
    return answer.json<Quest[]>();
  };
  // Reads the status through the list, as a client would. A quest that is not listed gives
  // undefined, which equals none of the status numbers.
  const statusOf = async (user: TestUser, id: string) =>
    (await list(user)).find((quest) => quest.id === id)?.userCompletionStatus;
  // Returns the raw answer without checking it, as verify and claim do, because many steps expect
  // a refusal.
  const click = (user: TestUser, id: string) =>
    call(server.url, clickPath(id), { token: user.accessToken, method: "POST" });
  // Both members may be absent, null or text, since the tests send all of these forms.
  const verify = (
    user: TestUser,
    id: string,
    proof: { submittedUrl?: string | null; submittedContent?: string | null },
  ) => call(server.url, verifyPath(id), { token: user.accessToken, body: proof });
  const claim = (user: TestUser, id: string) =>
    call(server.url, claimPath(id), { token: user.accessToken, method: "POST" });
  // Writes the column directly and not through a route; the next list request already has to show
  // the new language.
  const setCulture = (user: TestUser, culture: string | null) =>
    server.db.updateTable("users").set({ culture }).where("id", "=", user.userId).execute();
  // Amounts are in millionths, so a reward of 2.5 is stored as 2500000. Filtering by type leaves
  // other credits of the user out. The rows have no set order, so callers compare their count or a
  // single row.
  const questCredits = (user: TestUser) =>
    server.db
      .selectFrom("transactions")
      .select("amount_micro")
      .where("user_id", "=", user.userId)
      .where("transaction_type", "=", questReward)
      .execute();

  test("every route needs the bearer token", async () => {
    // The quest in these paths exists and is open, so a 401 can't stem from an unknown id.
    for (const [path, method] of [
      [listPath, "GET"],
      [clickPath("plain"), "POST"],
      [verifyPath("plain"), "POST"],
      [claimPath("plain"), "POST"],
    ]) {
      assert.equal((await call(server.url, path, { method })).status, 401, path);
    }
  });

  test("the list holds the open quests with their members, nulls kept null", async () => {
    const user = await createUser(server.url);
    const quests = await list(user);
    // Covers the order as well as the choice: later starts in 2999 and ended closed in February
    // 2024, so both are absent.
    assert.deepEqual(
      quests.map((quest) => quest.id),
      ["plain", "follow-x", "site-page", "named", "daily", "weekly-share"],
    );
    // Taking the first two by position relies on the order asserted just above.
    const [plain, follow] = quests;
    // Strict comparison also fails on an extra member or on one that is left out instead of null.
    // The reward seeded as the text 2.5 comes back as a number.
    assert.deepEqual(plain, {
      id: "plain",
      title: "Plain",
      description: null,
      taskType: null,
      targetPlatform: null,
      targetAction: null,
      requiresVerification: false,
      rewardAmount: 2.5,
      userCompletionStatus: 0,
      frequency: 1,
      userSpecificContent: null,
      clientVerificationInstructions: null,
      category: null,
      startDate: "2024-01-01T00:00:00.000Z",
    });
    // The instructions are a JSON text whose member order should not matter, so they are blanked
    // here and compared after parsing. The expected object needs the undefined member too, because
    // strict equality tells it from a missing one.
    assert.deepEqual(
      { ...follow, clientVerificationInstructions: undefined },
      {
        id: "follow-x",
        title: "Follow us",
        description: "On X",
        taskType: "follow",
        targetPlatform: "twitter",
        targetAction: "https://x.com/qmoxnetwork",
        requiresVerification: true,
        rewardAmount: 10,
        userCompletionStatus: 0,
        frequency: 1,
        userSpecificContent: null,
        clientVerificationInstructions: undefined,
        category: { id: "social", name: "Social", description: null, displayOrder: 2 },
        startDate: "2024-01-01T00:00:00.000Z",
      },
    );
    // A text that holds an object, parsed a second time by the app.
    assert.equal(typeof follow.clientVerificationInstructions, "string");
    // The names change on the way out: the catalogue's hintKey arrives as verificationHit and type
    // as verificationType.
    assert.deepEqual(JSON.parse(follow.clientVerificationInstructions as string), {
      verificationHit: "quest_hint_x_profile_link",
      verificationType: "url",
      pattern: "^https://x\\.com/[a-z]+$",
    });
    // Daily is 2 and weekly is 3; the two one-time quests above already showed 1.
    const frequencies = Object.fromEntries(quests.map((quest) => [quest.id, quest.frequency]));
    assert.deepEqual([frequencies.daily, frequencies["weekly-share"]], [2, 3]);
  });

  test("titles and category names follow the user's stored language, English otherwise", async () => {
    const user = await createUser(server.url);
    // Fetches the list anew on each call, so a change of culture between two calls becomes
    // visible.
    const shown = async () => {
      const follow = (await list(user)).find((quest) => quest.id === "follow-x") as Quest;
      return [follow.title, follow.description, (follow.category as { name: string }).name];
    };
    // The catalogue has texts for de only, so the region part of the stored culture must not
    // prevent the match.
    await setCulture(user, "de-DE");
    assert.deepEqual(await shown(), ["Folge uns", "Auf X", "Soziales"]);
    // No quest has Japanese texts, which leads to the English ones.
    await setCulture(user, "ja-JP");
    assert.deepEqual(await shown(), ["Follow us", "On X", "Social"]);
  });

  test("the per-user content is the referral link, null until the user has a name", async () => {
    const named = await createUser(server.url);
    const share = (await list(named)).find((quest) => quest.id === "weekly-share") as Quest;
    const userName = (
      await server.db
        .selectFrom("users")
        .select("user_name")
        .where("id", "=", named.userId)
        .executeTakeFirstOrThrow()
    ).user_name as string;
    assert.equal(share.userSpecificContent, `${server.siteOrigin}/?r=${userName}`);
    // The placeholder stays in the address; the server sends the link beside it and does not fill
    // it in.
    assert.equal(share.targetAction, "https://x.com/intent/post?text={content}");

    const pending = await createUser(server.url, { status: "pending" });
    const pendingShare = (await list(pending)).find((quest) => quest.id === "weekly-share");
    // A quest missing from the list would give undefined and fail here, so this also proves that a
    // pending user still sees it.
    assert.equal(pendingShare?.userSpecificContent, null);
  });

  test("unknown, future and ended quests are refused on every step", async () => {
    const user = await createUser(server.url);
    // The last id is percent-encoded and decodes to text with a quote, spaces and an equals sign.
    // It has to be answered like any other unknown id.
    for (const id of ["nope", "later", "ended", "x%27%20or%201%3D1"]) {
      // The three requests run one after another while the array is built, before the first answer
      // is compared.
      for (const answer of [
        await click(user, id),
        await verify(user, id, { submittedUrl: "https://x.com/me", submittedContent: null }),
        await claim(user, id),
      ]) {
        assert.deepEqual([answer.status, answer.text], [400, "earn_task_not_found"], id);
      }
    }
  });

  test("a quest without proof: click, claim once, and never back", async () => {
    const user = await createUser(server.url);
    // Each entry holds a name, the call, the expected status and the expected text, where null
    // leaves the body unchecked. The calls are functions so that they start in their turn; the
    // order matters, because a step builds on the state the earlier ones left.
    const steps: [
      string,
      () => Promise<{ status: number; text: string }>,
      number,
      string | null,
    ][] = [
      ["claim before the click", () => claim(user, "plain"), 400, "earn_task_not_ready"],
      [
        "verify a quest without proof",
        () => verify(user, "plain", { submittedContent: "x" }),
        400,
        "earn_task_no_verification",
      ],
      ["click", () => click(user, "plain"), 200, null],
      ["click again", () => click(user, "plain"), 200, null],
      ["claim", () => claim(user, "plain"), 200, null],
      ["claim again", () => claim(user, "plain"), 400, "earn_task_already_claimed"],
      ["click after the claim", () => click(user, "plain"), 200, null],
    ];
    for (const [name, step, expectedStatus, expectedText] of steps) {
      const answer = await step();
      assert.equal(answer.status, expectedStatus, `${name}: ${answer.text}`);
      if (expectedText !== null) assert.equal(answer.text, expectedText, name);
    }
    // The click after the claim was answered with 200, yet it must not reopen a one-time quest.
    assert.equal(await statusOf(user, "plain"), status.claimed);
    // The refused claims, one before the click and one after the payout, must leave no credit
    // behind.
    assert.equal((await questCredits(user)).length, 1);
  });

  test("a quest with a pattern: verify only after the click, fail, then pass and claim", async () => {
    const user = await createUser(server.url);
    // Here an entry holds the refusal text, or null for a 200, and then the status the list must
    // show afterwards. The capital in /Me misses the lower-case pattern. The long proof has 14 +
    // 3000 = 3014 characters and fits the pattern, so its refusal comes from the length. A failed
    // proof needs no new click: the quest goes from 4 straight to 2. Once verified, even a bad
    // proof is answered with 200 and changes nothing.
    const steps: [
      string,
      () => Promise<{ status: number; text: string }>,
      string | null,
      number,
    ][] = [
      [
        "verify before the click",
        () => verify(user, "follow-x", { submittedUrl: "https://x.com/me" }),
        "earn_task_not_clicked",
        status.notStarted,
      ],
      ["click", () => click(user, "follow-x"), null, status.clicked],
      [
        "claim before the proof",
        () => claim(user, "follow-x"),
        "earn_task_not_ready",
        status.clicked,
      ],
      [
        "a proof the pattern misses",
        () => verify(user, "follow-x", { submittedUrl: "https://x.com/Me" }),
        "Please submit a valid URL",
        status.verificationFailed,
      ],
      [
        "no address at all",
        () => verify(user, "follow-x", { submittedUrl: "me on x" }),
        "Please submit a valid URL",
        status.verificationFailed,
      ],
      [
        "no proof",
        () => verify(user, "follow-x", { submittedUrl: "", submittedContent: null }),
        "Please enter the required information",
        status.verificationFailed,
      ],
      [
        "a proof over the limit",
        () => verify(user, "follow-x", { submittedUrl: `https://x.com/${"a".repeat(3000)}` }),
        "earn_task_proof_too_long",
        status.verificationFailed,
      ],
      [
        "claim after a failed proof",
        () => claim(user, "follow-x"),
        "earn_task_not_ready",
        status.verificationFailed,
      ],
      [
        "a proof that passes",
        () =>
          verify(user, "follow-x", { submittedUrl: "https://x.com/mia", submittedContent: null }),
        null,
        status.verified,
      ],
      [
        "the same proof again",
        () => verify(user, "follow-x", { submittedUrl: "https://x.com/mia" }),
        null,
        status.verified,
      ],
      [
        "a bad proof once verified",
        () => verify(user, "follow-x", { submittedUrl: "nope" }),
        null,
        status.verified,
      ],
      ["click once verified", () => click(user, "follow-x"), null, status.verified],
      ["claim", () => claim(user, "follow-x"), null, status.claimed],
      [
        "verify once claimed",
        () => verify(user, "follow-x", { submittedUrl: "https://x.com/mia" }),
        "earn_task_already_claimed",
        status.claimed,
      ],
    ];
    for (const [name, step, refusal, after] of steps) {
      const answer = await step();
      if (refusal === null) assert.equal(answer.status, 200, `${name}: ${answer.text}`);
      else assert.deepEqual([answer.status, answer.text], [400, refusal], name);
      // Read after every step, refusals included, to show that a refused call leaves or sets
      // exactly the expected status. The name after hides the imported hook inside this loop.
      assert.equal(await statusOf(user, "follow-x"), after, name);
    }
    const row = await server.db
      .selectFrom("quest_progress")
      .select(["proof", "proof_at", "verified_at"])
      .where("user_id", "=", user.userId)
      .where("quest_id", "=", "follow-x")
      .executeTakeFirstOrThrow();
    // The later proof "nope" was answered with 200 but must not replace the one that passed.
    assert.equal(row.proof, "https://x.com/mia");
    assert.ok(row.proof_at !== null && row.verified_at !== null);
  });

  test("a proof without checks is any text, sent as content", async () => {
    const user = await createUser(server.url);
    await click(user, "named");
    // This quest has a hint but neither type nor pattern, so a name that is no address passes.
    const answer = await verify(user, "named", { submittedUrl: null, submittedContent: "@mia" });
    assert.equal(answer.status, 200, answer.text);
    assert.equal(await statusOf(user, "named"), status.verified);
  });

  test("the address check asks the target itself and maps what it gets", async () => {
    const user = await createUser(server.url);
    await click(user, "site-page");
    // The port differs from the target site's, which makes this another origin than the one in
    // URL_CHECK_ALLOWED_ORIGINS. The path is still /ok, so the pattern does not refuse it first.
    const closedPort = await freePort();
    // The passing case comes last, because a verified quest answers 200 to whatever follows and
    // would hide the refusals.
    const cases: [string, string, string | null, number][] = [
      [
        "a target answering 404",
        `${targetOrigin}/missing`,
        "Cannot verify the submitted URL",
        status.verificationFailed,
      ],
      [
        "a target the server does not ask",
        `http://127.0.0.1:${closedPort}/ok`,
        "Error checking the URL",
        status.verificationFailed,
      ],
      ["a target answering 200", `${targetOrigin}/ok`, null, status.verified],
    ];
    for (const [name, proof, refusal, after] of cases) {
      // A check of url and response200 arrives as content.
      const answer = await verify(user, "site-page", {
        submittedUrl: null,
        submittedContent: proof,
      });
      if (refusal === null) assert.equal(answer.status, 200, `${name}: ${answer.text}`);
      else assert.deepEqual([answer.status, answer.text], [400, refusal], name);
      assert.equal(await statusOf(user, "site-page"), after, name);
    }
  });

  test("past the user's limit of address checks, a good address gets the error key", async () => {
    const user = await createUser(server.url);
    await click(user, "site-page");
    // Uses up the allowance with checks that reach the site and get 404. With a limit of 4, the
    // good address below is the fifth check.
    for (let i = 0; i < checksPerUser; i += 1) {
      const answer = await verify(user, "site-page", {
        submittedContent: `${targetOrigin}/missing`,
      });
      assert.equal(answer.text, "Cannot verify the submitted URL");
    }
    const limited = await verify(user, "site-page", { submittedContent: `${targetOrigin}/ok` });
    // The text is the one for a check that could not be made, not the one for a page that answered
    // badly, although /ok would have passed.
    assert.deepEqual([limited.status, limited.text], [400, "Error checking the URL"]);
    assert.equal(await statusOf(user, "site-page"), status.verificationFailed);
  });

  test("twenty parallel claims pay once, shown in the history as type 13", async () => {
    const user = await createUser(server.url);
    await click(user, "plain");
    // All twenty requests are started before one is awaited, so they compete for the same progress
    // row.
    const answers = await Promise.all(Array.from({ length: 20 }, () => claim(user, "plain")));
    const paid = answers.filter((answer) => answer.status === 200);
    assert.equal(paid.length, 1, answers.map((answer) => answer.text).join(" | "));
    // Object.keys also fixes the order of the members, which the deep comparison below ignores.
    assert.deepEqual(Object.keys(paid[0].json()), ["rewardAmount", "newBalance"]);
    // The user is new and has no mining session, so the balance after the claim is the reward
    // alone.
    assert.deepEqual(paid[0].json(), { rewardAmount: 2.5, newBalance: 2.5 });
    // The losers must get the ordinary refusal of a second claim and not a server error.
    for (const answer of answers.filter((candidate) => candidate.status !== 200)) {
      assert.deepEqual([answer.status, answer.text], [400, "earn_task_already_claimed"]);
    }
    // The ledger is read as well, since one successful answer alone would not rule out a second
    // credit.
    assert.deepEqual(await questCredits(user), [{ amount_micro: 2_500_000 }]);

    const history = await call(server.url, "/api/qmoxuser/get-user-transactions", {
      token: user.accessToken,
    });
    const [credit] = history.json<{ transactionType: number; amount: number }[]>();
    assert.deepEqual([credit.transactionType, credit.amount], [questReward, 2.5]);
  });

  test("the new balance after a claim is the live balance, mining included", async () => {
    const user = await createUser(server.url);
    // A session begun two hours ago gives the user a mined amount that the claim's answer has to
    // include.
    await placeSession(server.url, { email: user.email, startedMinutesAgo: 120 });
    await click(user, "daily");
    const paid = (await claim(user, "daily")).json<{ rewardAmount: number; newBalance: number }>();
    const after = await summary(server.url, user.accessToken);
    // Were only ledger credits counted, the new balance would equal the reward.
    assert.ok(paid.newBalance > paid.rewardAmount, JSON.stringify(paid));
    // Only the seconds between the claim and the summary may come on top.
    assert.ok(after.balance >= paid.newBalance && after.balance - paid.newBalance < 0.01);
  });

  test("daily quests reopen at the next UTC day, weekly ones at the next ISO week", async () => {
    // Sunday 2030-06-02, a minute before midnight UTC.
    const sundayNight = Date.parse("2030-06-02T23:59:00Z");
    // moveClock takes an offset from real time, so the wanted instant is turned into a distance
    // from now. Each move replaces the one before, and 0 means real time again.
    const at = (ms: number) => moveClock(server.url, ms - Date.now());
    // The clock moves before the user is created, so that the access token is issued in 2030 and
    // its sixty days count from there.
    await at(sundayNight);
    const user = await createUser(server.url, longTtl);
    for (const id of ["daily", "weekly-share", "plain"]) {
      await click(user, id);
      // This quest asks for a proof, so it can't be claimed straight after the click like the
      // other two.
      if (id === "weekly-share") {
        await verify(user, id, { submittedContent: "https://x.com/mia/status/1" });
      }
      assert.equal((await claim(user, id)).status, 200, id);
    }
    // The results follow the order daily, weekly, one-time, whatever order the list has.
    const statuses = async () => {
      const quests = await list(user);
      return ["daily", "weekly-share", "plain"].map(
        (id) => quests.find((quest) => quest.id === id)?.userCompletionStatus,
      );
    };
    assert.deepEqual(await statuses(), [status.claimed, status.claimed, status.claimed]);

    await at(Date.parse("2030-06-03T00:00:01Z")); // Monday: a new day and a new week
    // Just over a minute after the claims both periods have turned, while the one-time quest stays
    // claimed.
    assert.deepEqual(await statuses(), [status.notStarted, status.notStarted, status.claimed]);
    await click(user, "daily");
    await click(user, "weekly-share");
    await verify(user, "weekly-share", { submittedContent: "https://x.com/mia/status/2" });
    assert.equal((await claim(user, "weekly-share")).status, 200);
    assert.equal((await claim(user, "daily")).status, 200);

    await at(Date.parse("2030-06-09T23:59:59Z")); // the same ISO week's Sunday
    // Six days on, the daily quest is open again, but the week that began on Monday has not ended.
    assert.deepEqual(await statuses(), [status.notStarted, status.claimed, status.claimed]);
    const again = await claim(user, "weekly-share");
    assert.deepEqual([again.status, again.text], [400, "earn_task_already_claimed"]);

    await at(Date.parse("2030-06-10T00:00:00Z")); // the next Monday
    assert.deepEqual(await statuses(), [status.notStarted, status.notStarted, status.claimed]);
    // Back to real time, because the next test uses the same server.
    await moveClock(server.url, 0);

    // Three claims on Sunday and two on Monday; the refused one on the following Sunday adds
    // nothing.
    assert.equal((await questCredits(user)).length, 5);
  });

  test("account deletion removes the user's progress and proofs, the ledger stays", async () => {
    const user = await createUser(server.url);
    // Leaves one quest verified with a stored proof and another one claimed, so that the deletion
    // meets both kinds of progress.
    await click(user, "named");
    await verify(user, "named", { submittedContent: "@mia" });
    await click(user, "plain");
    await claim(user, "plain");
    const deleted = await call(server.url, "/api/IdentityUser/delete-account", {
      token: user.accessToken,
      method: "DELETE",
    });
    assert.equal(deleted.status, 200, deleted.text);
    const progress = await server.db
      .selectFrom("quest_progress")
      .select("id")
      .where("user_id", "=", user.userId)
      .execute();
    assert.equal(progress.length, 0);
    // The credit must still be found under the deleted user's id.
    assert.equal((await questCredits(user)).length, 1);
  });
});
