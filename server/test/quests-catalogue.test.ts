/*
 * Tests the checks on a quest catalogue as a plain function, then its loading into a running
 * server by the operator command and by the test hook. `checkCatalogue` returns an object with
 * either `problems` or `catalogue`, and the tests narrow it with `in`. The loading tests share one
 * server and user and depend on their order: the seeded quests must still be in place when the
 * first valid file is loaded, since that test counts them as retired.
 */
import assert from "node:assert/strict";
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import { createUser, seedQuests, type QuestCatalogue, type TestUser } from "qmox-testkit";
import { keysOfEveryAppTable } from "../src/quests/app-translation-keys.js";
import { defaultQuestCatalogue } from "../src/quests/default-quest-catalogue.js";
import { checkCatalogue } from "../src/quests/quest-catalogue.js";
import { call } from "./helpers/http.js";
import { runCommand } from "./helpers/run-command.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const started = "2024-01-01T00:00:00Z";
/**
 * A minimal valid quest, over which the changes are laid. A row in the table below thus differs
 * from an accepted quest by the fault it names.
 */
const quest = (changes: Record<string, unknown> = {}) => ({
  id: "q1",
  frequency: "oneTime",
  titles: { en: "Quest" },
  reward: "1",
  startDate: started,
  ...changes,
});
/**
 * Added where the missing per-user value is to be the one fault, because "{content}" also needs a
 * verification.
 */
const withVerification = { verification: { type: "url", pattern: "^https://" } };

describe("the quest catalogue's checks", () => {
  let hintKeys: Set<string>;
  // Hint keys are checked against the app's translation tables, so the set is read once here
  // before the tests use it.
  before(async () => {
    hintKeys = await keysOfEveryAppTable();
  });

  // The columns are the test's name, the catalogue and a pattern for the message; `unknown` admits
  // shapes the types would forbid. Among the rewards, "1.0000001" has seven decimals where a
  // micro-unit has six, and JavaScript writes the number 1e-7 in exponent form. The pattern
  // "^(a+)+$" repeats a repetition, so a long run of "a" with a wrong ending can be split in
  // exponentially many ways.
  const refused: [string, unknown, RegExp][] = [
    ["a list instead of an object", [], /the catalogue must be object/],
    ["an unknown member", { quests: [], extra: 1 }, /"extra" is not a member/],
    [
      "an id that is no path segment",
      { quests: [quest({ id: "a/b" })] },
      /quests\[0\]\.id must match/,
    ],
    [
      "an id used twice",
      { quests: [quest(), quest()] },
      /quests\[1\] \("q1"\): the id is used twice/,
    ],
    [
      "the app's own category id",
      { categories: [{ id: "new", displayOrder: 0, names: { en: "New" } }], quests: [] },
      /"new" is the app's own chip/,
    ],
    ["an unknown category", { quests: [quest({ category: "social" })] }, /names no category/],
    [
      "an unknown frequency",
      { quests: [quest({ frequency: "monthly" })] },
      /frequency must be one of "oneTime", "daily", "weekly"/,
    ],
    [
      "titles without English",
      { quests: [quest({ titles: { de: "Aufgabe" } })] },
      /titles must have required properties en/,
    ],
    [
      "a language the app lacks",
      { quests: [quest({ titles: { en: "Q", xx: "Q" } })] },
      /"xx" is not a member/,
    ],
    [
      "a script as target",
      { quests: [quest({ targetAction: "javascript:alert(1)" })] },
      /"targetAction" must be an http or https address/,
    ],
    [
      "{content} in a quest without verification",
      {
        quests: [
          quest({ targetAction: "https://x.com/share?u={content}", userContent: "referralLink" }),
        ],
      },
      /"\{content\}" in "targetAction" needs "verification"/,
    ],
    [
      "{content} without a per-user value",
      { quests: [quest({ targetAction: "https://x.com/share?u={content}", ...withVerification })] },
      /"\{content\}" in "targetAction" needs "userContent"/,
    ],
    [
      "a hint key missing from the app's tables",
      { quests: [quest({ verification: { hintKey: "no_such_hint_key" } })] },
      /"verification.hintKey" is no key of every app translation table/,
    ],
    [
      "a pattern that does not compile",
      { quests: [quest({ verification: { type: "url", pattern: "(" } })] },
      /no JavaScript regular expression/,
    ],
    [
      "a catastrophic pattern",
      { quests: [quest({ verification: { type: "url", pattern: "^(a+)+$" } })] },
      /may take exponential time/,
    ],
    [
      "a pattern without the url check",
      { quests: [quest({ verification: { type: "response200", pattern: "x" } })] },
      /applies only with the "url" check/,
    ],
    [
      "an unknown check",
      { quests: [quest({ verification: { type: "url,screenshot" } })] },
      /verification\.type must match/,
    ],
    ["a reward of 0", { quests: [quest({ reward: "0" })] }, /"reward" must be an amount above 0/],
    [
      "a negative reward",
      { quests: [quest({ reward: -1 })] },
      /"reward" must be an amount above 0/,
    ],
    [
      "a reward finer than a micro-unit",
      { quests: [quest({ reward: "1.0000001" })] },
      /"reward" must be an amount/,
    ],
    [
      "a reward as a tiny float",
      { quests: [quest({ reward: 1e-7 })] },
      /"reward" must be an amount/,
    ],
    [
      "a start without a zone",
      { quests: [quest({ startDate: "2024-01-01T10:00:00" })] },
      /"startDate" must be an ISO 8601/,
    ],
    [
      "an end before the start",
      { quests: [quest({ endDate: "2023-12-31" })] },
      /"endDate" must come after "startDate"/,
    ],
    [
      "an unknown per-user value",
      { quests: [quest({ userContent: "email" })] },
      /userContent must match/,
    ],
  ];
  for (const [name, catalogue, message] of refused) {
    test(`refuses ${name}`, () => {
      const checked = checkCatalogue(catalogue, hintKeys);
      // An accepted catalogue has no `problems`, so the message prints it to show what slipped
      // through.
      assert.ok("problems" in checked, `accepted: ${JSON.stringify(catalogue)}`);
      // The problems are joined, so it is enough that one of them matches; a row may raise others
      // as well.
      assert.match(checked.problems.join("\n"), message);
    });
  }

  test("reports every problem at once, and takes exact decimal rewards", () => {
    const problems = checkCatalogue(
      { quests: [quest({ reward: "0" }), quest({ id: "q2", startDate: "soon" })] },
      hintKeys,
    );
    // One problem per quest: the reward of 0 in the first must not keep the start "soon" in the
    // second from being reported.
    assert.ok("problems" in problems && problems.problems.length === 2, JSON.stringify(problems));
    const checked = checkCatalogue(
      { quests: [quest({ reward: "0.1" }), quest({ id: "q2", reward: 12.345678 })] },
      hintKeys,
    );
    assert.ok("catalogue" in checked);
    // Rewards are kept as whole micro-units, a million to one: "0.1" becomes 100,000 and the
    // number 12.345678 becomes 12,345,678. The comparison is exact, so a remainder from
    // floating-point arithmetic would fail it.
    assert.deepEqual(
      checked.catalogue.quests.map((entry) => entry.rewardMicro),
      [100_000, 12_345_678],
    );
  });

  test("the seeded catalogue passes every check, its hints included", () => {
    // The seeded catalogue is built from the current time, so its dates are checked as a new
    // install would have them.
    const checked = checkCatalogue(defaultQuestCatalogue(Date.now()), hintKeys);
    assert.ok("catalogue" in checked, JSON.stringify(checked));
  });
});

describe("loading the quest catalogue", () => {
  let server: TestServer;
  let user: TestUser;
  before(async () => {
    // The operator command runs on the SQLite file, so this server uses one.
    server = await startTestServer({ env: { DATABASE_URL: "" } });
    user = await createUser(server.url);
  });
  after(() => server.close());

  // The quests as the app receives them for this user, in the order of the server's answer.
  const listed = async () => {
    const answer = await call(server.url, "/api/EarnTask/tasks", { token: user.accessToken });
    assert.equal(answer.status, 200, answer.text);
    return answer.json<{ id: string; userCompletionStatus: number; [key: string]: unknown }[]>();
  };
  const load = async (catalogue: unknown) => {
    // A random name keeps one load from overwriting the file of another.
    const file = join(server.dataDir, `quests-${Math.random()}.json`);
    // A string is written as it stands, which lets a test supply text that is not JSON.
    await writeFile(file, typeof catalogue === "string" ? catalogue : JSON.stringify(catalogue));
    // The command works on the server's data directory while the server keeps running, so the next
    // listing has to show the change without a restart.
    return runCommand("src/quests/quest-catalogue-command.ts", ["--file", file], server.dataDir);
  };

  test("a fresh install shows the seeded quests", async () => {
    const quests = await listed();
    // Order counts here, and the frequency comes back as a number, not as the word used in a
    // catalogue.
    assert.deepEqual(
      quests.map((entry) => [entry.id, entry.frequency]),
      [
        ["follow-qmox-on-x", 1],
        ["subscribe-qmox-on-youtube", 1],
        ["join-qmox-on-telegram", 1],
        ["check-todays-qmox-news", 2],
        ["share-your-invitation-link", 3],
      ],
    );
    // A set keeps the order of first appearance, so this fixes the order of the categories too. A
    // quest without a category gives null, which `?.id` turns into undefined.
    const categories = new Set(
      quests.map((entry) => (entry.category as { id: string } | null)?.id),
    );
    assert.deepEqual([...categories], ["social", "community", undefined]);
    const share = quests[4];
    // The placeholder reaches the app unfilled, and the user's own link travels beside it in
    // `userSpecificContent`.
    assert.match(
      String(share.targetAction),
      /^https:\/\/x\.com\/intent\/post\?text=.*\{content\}$/,
    );
    assert.match(String(share.userSpecificContent), new RegExp(`^${server.siteOrigin}/\\?r=`));
    for (const entry of quests) assert.match(String(entry.targetAction), /^https:\/\//);
  });

  test("the command refuses a file that is not JSON and keeps the catalogue", async () => {
    const before = await listed();
    const run = await load("{oops");
    assert.equal(run.code, 1, run.output);
    assert.match(run.output, /cannot be read as JSON/);
    // This one parses but fails the checks, the second way to be refused. Both end with exit code
    // 1, and the listing afterwards must equal the one taken before either.
    const refused = await load({ quests: [quest({ id: "bad id" })] });
    assert.equal(refused.code, 1, refused.output);
    assert.match(
      refused.output,
      /is not a valid quest catalogue:\n {2}- quests\[0\]\.id must match/,
    );
    assert.deepEqual(await listed(), before);
  });

  test("a new catalogue retires what it leaves out; the claims stay, and a restart keeps it", async () => {
    const first: QuestCatalogue = {
      quests: [quest({ id: "kept" }), quest({ id: "dropped", reward: "4" })],
    } as QuestCatalogue;
    const run = await load(first);
    assert.equal(run.code, 0, run.output);
    // The five retired quests are the seeded ones, none of which is in the new file.
    assert.match(run.output, /Loaded 2 quests .*; retired 5 left out of it/);
    assert.deepEqual(
      (await listed()).map((entry) => entry.id),
      ["kept", "dropped"],
    );

    // The click and the claim complete the quest for this user; the status 3 at the end of the
    // test rests on them.
    await call(server.url, "/api/EarnTask/click/dropped", {
      token: user.accessToken,
      method: "POST",
    });
    const paid = await call(server.url, "/api/EarnTask/claim/dropped", {
      token: user.accessToken,
      method: "POST",
    });
    assert.equal(paid.status, 200, paid.text);

    // "kept" returns under the same id with another title, which must change the existing quest;
    // "dropped" is retired by being left out.
    const second = await load({ quests: [quest({ id: "kept", titles: { en: "Renamed" } })] });
    assert.equal(second.code, 0, second.output);
    const quests = await listed();
    assert.deepEqual(
      quests.map((entry) => [entry.id, entry.title]),
      [["kept", "Renamed"]],
    );
    const claimGone = await call(server.url, "/api/EarnTask/claim/dropped", {
      token: user.accessToken,
      method: "POST",
    });
    // A retired quest is answered as not found, even to a user who has claimed it.
    assert.deepEqual([claimGone.status, claimGone.text], [400, "earn_task_not_found"]);

    // A start must not seed the default quests again over a catalogue that was loaded.
    server = await server.restart();
    assert.deepEqual(
      (await listed()).map((entry) => entry.id),
      ["kept"],
    );
    // Brought back, the quest still knows it was claimed.
    await seedQuests(server.url, first);
    const back = (await listed()).find((entry) => entry.id === "dropped");
    // The claim was made before the quest was retired. Had retiring deleted it, the quest would
    // look open again and its reward of 4 could be claimed twice.
    assert.equal(back?.userCompletionStatus, 3);
  });

  test("the test hook refuses what the command refuses, with every problem", async () => {
    // The hook's error carries the status and the problems in its message. Finding both quests'
    // indexes there shows that the check did not stop at the first.
    await assert.rejects(
      seedQuests(server.url, {
        quests: [quest({ id: "bad id" }), quest({ id: "q2", frequency: "hourly" })],
      } as unknown as QuestCatalogue),
      (error: Error) =>
        /400/.test(error.message) &&
        /quests\[0\]\.id/.test(error.message) &&
        /quests\[1\]\.frequency/.test(error.message),
    );
  });
});
