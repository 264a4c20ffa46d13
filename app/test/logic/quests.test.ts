/*
 * Checks the quests feature from the JSON records up to the controller: reading, target addresses,
 * caching, order and filters, the click and claim steps, and the proof checks. Most tests script
 * the repo's answers, let the controller fetch them and read the quests, categories and snackbar
 * message that result. A settable clock decides the age of the cache and of the quests. The
 * record, address and proof tests call their functions directly.
 */
import { setClock, resetClock } from "../../src/base/clock";
import { HttpUtil } from "../../src/core/http/http-util";
import { UserProfileEntity } from "../../src/core/records/user-profile-entity";
import type { Response } from "../../src/core/response";
import { EarnTaskApi } from "../../src/features/quests/earn-task-api";
import { EarnTaskController } from "../../src/features/quests/earn-task-controller";
import type { EarnTaskRepo } from "../../src/features/quests/earn-task-repo";
import {
  CategoryEntity,
  EarnTaskCompletionStatus,
  EarnTaskEntity,
  EarnTaskFrequency,
} from "../../src/features/quests/quest-records";
import { targetAddress } from "../../src/features/quests/quest-rules";
import { checkProof } from "../../src/features/quests/quest-verification";
import type { UserController } from "../../src/features/user/user-controller";
import { snackbar } from "../../src/shell/snackbar";

/**
 * Quest dates and the clock are both derived from this fixed instant, so ages do not depend on the
 * day the tests run.
 */
const NOW = Date.parse("2024-05-01T12:00:00.000Z");
const DAY = 86_400_000;

/**
 * Builds a complete, valid quest. The overrides are spread last, so a member given as undefined
 * replaces the default, which is how the tests make a member missing.
 */
function questJson(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    title: `Quest ${id}`,
    description: null,
    taskType: null,
    targetPlatform: "twitter",
    targetAction: "https://x.example/qmox",
    requiresVerification: false,
    rewardAmount: 10,
    userCompletionStatus: 0,
    frequency: 1,
    userSpecificContent: null,
    clientVerificationInstructions: null,
    category: null,
    startDate: new Date(NOW - DAY).toISOString(),
    ...overrides,
  };
}

const quest = (id: string, overrides: Record<string, unknown> = {}) =>
  EarnTaskEntity.fromJson(questJson(id, overrides));

const ok = (body?: unknown): Response => ({ statusCode: 200, statusText: "OK", headers: {}, body });

/** Answers the quest list from `lists`, one per fetch, and the steps from `steps`. */
class ScriptedRepo {
  /**
   * The last list is not removed, so it answers every further fetch; a test that sets one list can
   * fetch as often as it likes.
   */
  lists: Response[] = [];
  /**
   * Steps are used up one by one, and after the last a step succeeds with an empty body.
   */
  steps: Response[] = [];
  fetches = 0;
  pending: ((answer: Response) => void) | undefined;
  /**
   * Holds back one fetch and then resets itself; the test answers that fetch by calling pending.
   */
  holdNextFetch = false;
  getValidEarnTasks = () => {
    this.fetches += 1;
    if (this.holdNextFetch) {
      this.holdNextFetch = false;
      return new Promise<Response>((resolve) => (this.pending = resolve));
    }
    return Promise.resolve(this.lists.length > 1 ? this.lists.shift()! : this.lists[0]);
  };
  /**
   * Has to stand above the three fields below: initializers run in order, and they copy this
   * function when the object is built.
   */
  private step = () => Promise.resolve(this.steps.shift() ?? ok({}));
  recordTaskClick = this.step;
  verifyTaskCompletion = this.step;
  claimTaskReward = this.step;
}

let repo: ScriptedRepo;
/**
 * Just the two members of the user controller that these tests rely on: the email the cache
 * belongs to and the balance update.
 */
let user: { userProfile: UserProfileEntity; updateBalance: jest.Mock };
let controller: EarnTaskController;
let clock = NOW;

beforeEach(() => {
  jest.useFakeTimers();
  clock = NOW;
  // The function reads the variable at each call, so a test moves time by assigning to clock.
  // Advancing Jest's timers does not change it.
  setClock(() => clock);
  repo = new ScriptedRepo();
  user = {
    userProfile: new UserProfileEntity({ email: "ann@test.qmox" }),
    updateBalance: jest.fn(),
  };
  controller = new EarnTaskController(
    repo as unknown as EarnTaskRepo,
    user as unknown as UserController,
  );
});

afterEach(() => {
  resetClock();
  snackbar.hide();
  jest.useRealTimers();
});

describe("quest records", () => {
  // A number outside the known values falls back to the first state instead of failing, so status
  // 7 reads as notStarted. The row with 2.0 passes because JavaScript has a single number type, in
  // which it equals 2.
  it.each([
    ["status 7", { userCompletionStatus: 7 }, "userCompletionStatus", "notStarted"],
    ["frequency 0", { frequency: 0 }, "frequency", "oneTime"],
    ["frequency 2.0", { frequency: 2.0 }, "frequency", "daily"],
    ["status 4", { userCompletionStatus: 4 }, "userCompletionStatus", "verificationFailed"],
  ])("reads %s", (_case, overrides, member, expected) => {
    // The cast only satisfies the type checker; the member read is the one the row names.
    expect(quest("a", overrides)[member as "frequency"]).toBe(expected);
  });

  it("reads the instructions from the JSON text inside the member", () => {
    expect(quest("a").clientVerificationInstructions).toBeNull();
    expect(
      quest("a", { clientVerificationInstructions: undefined }).clientVerificationInstructions,
    ).toBeNull();
    // An empty object is still a set of instructions, with its members null, and differs from
    // having none.
    expect(
      quest("a", { clientVerificationInstructions: "{}" }).clientVerificationInstructions,
    ).toMatchObject({
      verificationHit: null,
      verificationType: null,
      pattern: null,
    });
  });

  // Unlike an unknown status, a wrong type or a missing required member makes the record throw;
  // the instructions must be text that parses as JSON.
  it.each([
    ["a missing title", { title: undefined }],
    ["a text reward", { rewardAmount: "10" }],
    ["instructions that are no JSON", { clientVerificationInstructions: "{url" }],
    ["instructions sent as an object", { clientVerificationInstructions: {} }],
  ])("refuses %s", (_case, overrides) => {
    expect(() => quest("a", overrides)).toThrow();
  });

  // Identity rests on the id alone, and hashKey has to agree with equals, or two equal categories
  // would be kept as separate ones.
  it("treats categories with the same id as one", () => {
    const a = CategoryEntity.fromJson({ id: "c1", name: "Social", displayOrder: 1 });
    const b = CategoryEntity.fromJson({ id: "c1", name: "Other name", displayOrder: 2 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashKey).toBe(b.hashKey);
  });

  it("keeps the enumerations' wire values", () => {
    expect(EarnTaskCompletionStatus.fromValue(3)).toBe("claimed");
    expect(EarnTaskFrequency.fromValue(3)).toBe("weekly");
  });

  it("claims through the path with the id as it stands and an empty body", async () => {
    // The request rejects so that no network is needed, and the awaited claim must still resolve
    // rather than pass the rejection on.
    const post = jest.spyOn(HttpUtil.instance, "postRetry").mockRejectedValue(new Error("offline"));
    await new EarnTaskApi().claimTaskReward("a1");
    // The path is the only argument expected, so the claim sends no body.
    expect(post).toHaveBeenCalledWith("/api/EarnTask/claim/a1?supportMultipleTokens=true");
    // The spy sits on the shared instance, so the real method is put back for the tests that
    // follow.
    post.mockRestore();
  });
});

describe("target addresses", () => {
  const withContent = (requiresVerification: boolean) =>
    quest("a", {
      requiresVerification,
      targetAction: "https://x.example/share?u={content}",
      userSpecificContent: "a b&c",
    });

  // The second argument is true for GO. The content "a b&c" becomes a%20b%26c; left as it is, the
  // ampersand would begin a new query parameter.
  it("fills in the encoded content on GO only for a quest that needs proof", () => {
    expect(targetAddress(withContent(true), true)).toBe("https://x.example/share?u=a%20b%26c");
    expect(targetAddress(withContent(false), true)).toBe("https://x.example/share?u={content}");
  });

  // With the second argument false, requiresVerification no longer matters and the placeholder is
  // filled.
  it("fills it in for the check mark whatever the quest", () => {
    expect(targetAddress(withContent(false), false)).toBe("https://x.example/share?u=a%20b%26c");
  });
});

describe("the quest cache", () => {
  beforeEach(() => {
    repo.lists = [ok([questJson("a")])];
  });

  it("answers from the cache for exactly 1800 s, then fetches again", async () => {
    await controller.getValidEarnTasks();
    // The limit is inclusive: at an age of exactly 1,800,000 ms the cached list still answers.
    clock = NOW + 1800_000;
    await controller.getValidEarnTasks();
    expect(repo.fetches).toBe(1);
    await controller.getValidEarnTasks({ forceRefresh: true });
    expect(repo.fetches).toBe(2);
    // The forced fetch at NOW + 1,800,000 restarted the period, which then lasts up to NOW +
    // 3,600,000. This is 1 ms later, so a third fetch follows.
    clock = NOW + 1800_001 + 1800_000;
    await controller.getValidEarnTasks();
    expect(repo.fetches).toBe(3);
  });

  it("fetches for the next user after a sign-out", async () => {
    await controller.getValidEarnTasks();
    // The clock does not move in this test, so it is the sign-out and the change of user, not age,
    // that lead to the second fetch.
    controller.clearCachedData();
    expect(controller.earnTasks).toEqual([]);
    user.userProfile = new UserProfileEntity({ email: "bob@test.qmox" });
    await controller.getValidEarnTasks();
    expect(repo.fetches).toBe(2);
    expect(controller.lastFetchEmail).toBe("bob@test.qmox");
  });

  it("shares one request between the home frame and the quests screen", async () => {
    // The second call starts while the first is still under way and must wait for that request
    // instead of sending its own.
    await Promise.all([controller.getValidEarnTasks(), controller.getValidEarnTasks()]);
    expect(repo.fetches).toBe(1);
  });

  it("drops a reply that arrives after the sign-out", async () => {
    repo.holdNextFetch = true;
    const fetch = controller.getValidEarnTasks();
    controller.clearCachedData();
    // There is no await since the fetch began, so getValidEarnTasks has to reach the repo
    // synchronously, or pending would still be undefined here.
    repo.pending!(ok([questJson("previous-user")]));
    await fetch;
    expect(controller.earnTasks).toEqual([]);
    // The dropped reply must still end the loading state, or the next user would see a list that
    // loads without end.
    expect(controller.isLoading).toBe(false);
  });

  it("keeps the quests and categories of the last good fetch when one fails", async () => {
    repo.lists = [
      ok([questJson("a", { category: { id: "c1", name: "Social", displayOrder: 1 } })]),
      { statusCode: 500, statusText: "down", headers: {} },
    ];
    await controller.getValidEarnTasks();
    await controller.getValidEarnTasks({ forceRefresh: true });
    expect(controller.earnTasks.map((task) => task.id)).toEqual(["a"]);
    // The chip for New stands ahead of the server's categories and is not part of the reply.
    expect(controller.categories.map((category) => category.id)).toEqual(["new", "c1"]);
    expect(controller.isLoading).toBe(false);
    // A 500 shows a fixed text; the reply's own status text, "down", is not used.
    expect(snackbar.current?.message).toBe("A server error occurred. Please try again later.");
  });

  it("shows the unexpected-error message for a list it cannot read", async () => {
    // The one quest has nothing but an id, so reading the list throws although the status is 200.
    repo.lists = [ok([{ id: "a" }])];
    await controller.getValidEarnTasks();
    expect(snackbar.current?.message).toBe("unexpected_error_info");
  });
});

describe("order, categories and the basic-quest filter", () => {
  const category = (id: string, displayOrder: number) => ({ id, name: id, displayOrder });

  it("puts unclaimed quests first, each group newest first", async () => {
    repo.lists = [
      ok([
        questJson("A", { userCompletionStatus: 3, startDate: new Date(NOW - DAY).toISOString() }),
        questJson("B", { startDate: new Date(NOW - 7 * DAY).toISOString() }),
        questJson("C", { userCompletionStatus: 2, startDate: new Date(NOW).toISOString() }),
      ]),
    ];
    await controller.getValidEarnTasks();
    // C starts today and B seven days ago. A, one day old, is newer than B but already claimed, so
    // it goes last.
    expect(controller.earnTasks.map((task) => task.id)).toEqual(["C", "B", "A"]);
  });

  it("makes one chip per category, ordered, and falls back to New when the chosen one goes", async () => {
    repo.lists = [
      ok([
        questJson("a", { category: category("social", 2) }),
        questJson("b", { category: category("social", 2) }),
        questJson("c", { category: category("social", 2) }),
        questJson("d", { category: category("video", 1) }),
      ]),
      ok([questJson("a", { category: category("social", 2) })]),
    ];
    await controller.getValidEarnTasks();
    // Three quests share one category and give one chip; video has displayOrder 1 and so comes
    // before social with 2.
    expect(controller.categories.map((c) => c.id)).toEqual(["new", "video", "social"]);
    controller.setSelectedCategory("social");
    expect(controller.getFilteredBasicTasks().map((task) => task.id)).toEqual(["a", "b", "c"]);
    await controller.getValidEarnTasks({ forceRefresh: true });
    expect(controller.selectedCategoryId).toBe("social");
    // The second list holds no video quest, but choosing that category is accepted; it is the next
    // fetch that finds it gone and resets the choice.
    controller.setSelectedCategory("video");
    await controller.getValidEarnTasks({ forceRefresh: true });
    expect(controller.selectedCategoryId).toBe("new");
  });

  it("lists under New the one-time quests of the last 31 days, and every one under All", async () => {
    // Takes an age in milliseconds, so a negative one gives a start in the future.
    const started = (ms: number) => new Date(NOW - ms).toISOString();
    repo.lists = [
      ok([
        questJson("recent", { startDate: started(30 * DAY + 23 * 3600_000) }),
        questJson("old", { startDate: started(31 * DAY) }),
        questJson("ahead", { startDate: started(-DAY) }),
        questJson("daily", { frequency: 2 }),
      ]),
    ];
    await controller.getValidEarnTasks();
    // An age of 30 days and 23 hours is still inside the window, exactly 31 days is outside, and a
    // future start counts as recent. Sorting the ids leaves the display order out of this check.
    expect(
      controller
        .getFilteredBasicTasks()
        .map((task) => task.id)
        .sort(),
    ).toEqual(["ahead", "recent"]);
    controller.setSelectedCategory("All");
    // The three are recent, old and ahead; the daily quest stays out even under All.
    expect(controller.getFilteredBasicTasks()).toHaveLength(3);
  });

  it("counts every unclaimed quest, daily and weekly ones too", async () => {
    expect(controller.getUnclaimedTasksCount()).toBe(0);
    repo.lists = [
      ok([
        questJson("a", { frequency: 2 }),
        questJson("b", { frequency: 3, userCompletionStatus: 1 }),
        questJson("c", { userCompletionStatus: 3 }),
      ]),
    ];
    await controller.getValidEarnTasks();
    // Quest b was begun but not claimed and still counts, so a and b make two; only the claimed c
    // is left out.
    expect(controller.getUnclaimedTasksCount()).toBe(2);
  });
});

describe("quest steps", () => {
  beforeEach(async () => {
    repo.lists = [ok([questJson("a", { rewardAmount: 25 }), questJson("b")])];
    await controller.getValidEarnTasks();
  });

  it("moves the cached quest on after a click and a claim, and raises the balance", async () => {
    // No step is scripted yet, so the click gets the default 200 with an empty body.
    expect(await controller.recordTaskClick("a")).toBe(true);
    expect(controller.earnTasks.find((task) => task.id === "a")?.userCompletionStatus).toBe(
      "clicked",
    );
    repo.steps = [ok({ rewardAmount: 25, newBalance: 125 })];
    const result = await controller.claimTaskReward("a");
    expect(result?.newBalance).toBe(125);
    // The balance is raised by the reward of 25; the new balance of 125 is returned to the caller
    // but not passed on here.
    expect(user.updateBalance).toHaveBeenCalledWith(25);
    // The claim also reorders the cached list: a, now claimed, moves behind b.
    expect(controller.earnTasks.map((task) => [task.id, task.userCompletionStatus])).toEqual([
      ["b", "notStarted"],
      ["a", "claimed"],
    ]);
  });

  it("shows the server's refusal and changes nothing", async () => {
    repo.steps = [{ statusCode: 400, statusText: "Error checking the URL", headers: {} }];
    // A refused claim gives undefined, which is how the caller tells it from a result.
    expect(await controller.claimTaskReward("a")).toBeUndefined();
    expect(snackbar.current?.message).toBe("Error checking the URL");
    expect(user.updateBalance).not.toHaveBeenCalled();
  });

  it("keeps the status when a paid claim's answer lacks the new balance", async () => {
    // The answer is a 200 but has no newBalance, so it counts as unreadable: the caller gets
    // undefined and the quest is not marked as claimed.
    repo.steps = [ok({ rewardAmount: 25 })];
    expect(await controller.claimTaskReward("a")).toBeUndefined();
    expect(snackbar.current?.message).toBe("unexpected_error_info");
    expect(controller.earnTasks.find((task) => task.id === "a")?.userCompletionStatus).toBe(
      "notStarted",
    );
  });

  it("changes no quest for an id it does not hold", async () => {
    // The result reports that the server accepted the click, so it is true even when no cached
    // quest has the id.
    expect(await controller.recordTaskClick("zz")).toBe(true);
    expect(controller.earnTasks.map((task) => task.userCompletionStatus)).toEqual([
      "notStarted",
      "notStarted",
    ]);
  });
});

describe("proof checks", () => {
  // The instructions are turned into text first, because the record expects JSON inside a string
  // member; null stays null and means there are none.
  const verifying = (instructions: object | null) =>
    quest("v", {
      requiresVerification: true,
      clientVerificationInstructions: instructions === null ? null : JSON.stringify(instructions),
    });

  it("runs the listed checks in order, whatever their case and spacing", async () => {
    const asked: string[] = [];
    const task = verifying({
      verificationType: " URL , Response200 ",
      pattern: "^https://x\\.example/",
    });
    // The leading "see " fails the address check, which ends the run: the status function is never
    // called, and asked stays empty.
    const refused = await checkProof(task, "see https://x.example/1", async () => {
      asked.push("status");
      return 200;
    });
    expect(refused).toEqual({ refusal: "Please submit a valid URL" });
    expect(asked).toEqual([]);
    const passed = await checkProof(task, "https://x.example/1", async () => 200);
    // With both checks listed, the input travels as submittedContent; the test below shows that
    // the url check alone puts it in submittedUrl.
    expect(passed).toEqual({
      proof: expect.objectContaining({
        submittedUrl: null,
        submittedContent: "https://x.example/1",
      }),
    });
  });

  it("finds an unanchored pattern anywhere in the input", async () => {
    const task = verifying({ verificationType: "url", pattern: "https://x\\.example/" });
    // The whole input is submitted as typed, including the words around the address, not just the
    // part that matched.
    const outcome = await checkProof(task, "see https://x.example/1", async () => 200);
    expect(outcome).toEqual({
      proof: expect.objectContaining({
        submittedUrl: "see https://x.example/1",
        submittedContent: null,
      }),
    });
  });

  // A status other than 200 and no status at all are told apart: 404 means the address answered
  // badly, undefined that it could not be asked.
  it.each([
    [404, "Cannot verify the submitted URL"],
    [undefined, "Error checking the URL"],
  ])("refuses an address that answers %s", async (status, refusal) => {
    const task = verifying({ verificationType: "response200" });
    expect(await checkProof(task, "https://x.example/1", async () => status)).toEqual({ refusal });
  });

  it("sends the input as content when the quest names no checks", async () => {
    // The status of 500 would fail a check, but with no instructions none runs and the input is
    // accepted as it is.
    const outcome = await checkProof(verifying(null), "my proof", async () => 500);
    expect(outcome).toEqual({
      proof: expect.objectContaining({ submittedUrl: null, submittedContent: "my proof" }),
    });
  });
});
