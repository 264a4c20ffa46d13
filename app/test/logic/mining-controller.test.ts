/*
 * Drives the mining controller and the home content controller through scripted replies on fake
 * time. Both controllers share one ScriptedRepo, which keeps the start and extend requests, the
 * activity entries and the exceptions in separate lists. A loaded summary supplies a balance and
 * perhaps a session, from which a one-second tick extrapolates the live balance until the session
 * ends. Failed requests wait on timers before they are repeated, so those tests start the work
 * first and then advance the clock through settle.
 */
import "../support/device-stores";
import { Linking } from "react-native";
import type { Response } from "../../src/core/response";
import { StartMiningEntity } from "../../src/features/mining/mining-records";
import { HomeContentController } from "../../src/features/home/home-content-controller";
import type { HomeContentRepo } from "../../src/features/home/home-content-repo";
import { MiningController } from "../../src/features/mining/mining-controller";
import type { MiningRepo } from "../../src/features/mining/mining-repo";
import { dialogs } from "../../src/shell/dialogs";
import { installApp } from "../support/session";

// The controller's repository is replaced by a script of answers: these cases are about
// what the controller does with each answer, not about HTTP.

const NOW = Date.parse("2024-05-01T12:00:00.000Z");
/**
 * Cuts off the zone mark, giving the session times as UTC text without a zone. The expected
 * seconds below come out right only if such text is read as UTC.
 */
const iso = (ms: number) => new Date(ms).toISOString().replace("Z", "");

/**
 * A null session means that nothing is being mined. The balance of 100 is the base of all the sums
 * below, and with no live members the team does not raise the rate.
 */
function summary(session: Record<string, unknown> | null, extra: Record<string, unknown> = {}) {
  return {
    userId: "u1",
    balance: 100,
    totalTeamMembers: 5,
    totalLiveMembers: 0,
    liveMiningSession: session,
    ...extra,
  };
}

/**
 * A base rate of 3600 with a booster of 1 makes exactly one unit per second, so credited seconds
 * can be read straight off the balance. The sliding time lies 10.9 s before NOW, and that fraction
 * shows whether part seconds are dropped.
 */
function session(overrides: Record<string, unknown> = {}) {
  return {
    id: "s1",
    userId: "u1",
    sessionType: 1,
    baseRate: 3600,
    boosters: 1,
    startTime: iso(NOW - 3600_000),
    endTime: iso(NOW + 3600_000),
    slidingTime: iso(NOW - 10_900),
    durationInMinutes: 1440,
    referralUserId: null,
    status: 1,
    ...overrides,
  };
}

const ok = (body: unknown): Response => ({ statusCode: 200, statusText: "OK", headers: {}, body });
/**
 * The default text is the one that the exception log is matched against further down.
 */
const status = (statusCode: number, statusText = "Http status error [500]"): Response => ({
  statusCode,
  statusText,
  headers: {},
});

class ScriptedRepo {
  answers: Response[] = [];
  requests: { start: boolean; body: object }[] = [];
  activity: { message: string; level: string }[] = [];
  exceptions: string[] = [];

  /**
   * The last answer stays in place, so one 500 can feed a whole series of retries. With no script
   * at all it throws, which the async methods turn into a rejected promise.
   */
  private next(): Response {
    const answer = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
    if (!answer) throw new Error("no scripted answer");
    return answer;
  }
  getLiveMiningSessionSummary = async () => this.next();
  /**
   * Notes the request before answering, so attempts that fail are counted as well. The flag tells
   * starting (true) from extending (false).
   */
  newMiningSession = async (start: boolean, entity: StartMiningEntity) => {
    this.requests.push({ start, body: entity.toJson() });
    return this.next();
  };
  getHomePageContent = async () => this.next();
  saveMiningSession = async () => undefined;
  /**
   * Stores the JSON form, because the tests compare the level as well as the message.
   */
  logMobileActivity = async (entry: { toJson(): { message: string; level: string } }) => {
    this.activity.push(entry.toJson());
    return ok({});
  };
  logException = async (entry: { errorMessage: string }) => {
    this.exceptions.push(entry.errorMessage);
    return ok({});
  };
}

let repo: ScriptedRepo;
let controller: MiningController;
let homeContent: HomeContentController;

beforeEach(async () => {
  // Time is frozen before the controllers are built, so session times derived from NOW keep their
  // exact distance from the controllers' present.
  jest.useFakeTimers({ now: NOW });
  await installApp("http://127.0.0.1:9");
  dialogs.closeAll();
  repo = new ScriptedRepo();
  controller = new MiningController(repo as unknown as MiningRepo);
  homeContent = new HomeContentController(repo as unknown as HomeContentRepo);
});

afterEach(() => {
  // A running tick is cancelled while the fake timers still exist, so it cannot reach into the
  // next case.
  controller.stopTimer();
  jest.useRealTimers();
});

/**
 * Takes work that has already started, fires the timers it waits on and then hands back its
 * result. Awaiting such work directly would hang, because fake time does not pass by itself. With
 * 0 ms only what is already due gets to run.
 */
async function settle<T>(work: Promise<T>, ms = 0): Promise<T> {
  await jest.advanceTimersByTimeAsync(ms);
  return work;
}

describe("the live summary", () => {
  it("without a session: not mining, no rate, the balance as sent, no timer", async () => {
    repo.answers = [ok(summary(null))];
    await controller.getLiveMiningSessionSummary();
    expect([controller.isMining, controller.currentMiningRate, controller.liveBalance]).toEqual([
      false,
      0,
      100,
    ]);
    // Without a session there is nothing to extrapolate, so no tick may be left running.
    expect(jest.getTimerCount()).toBe(0);
    expect(controller.isLoading).toBe(false);
  });

  it("extrapolates whole seconds each tick and stops at the end of the session", async () => {
    repo.answers = [ok(summary(session({ endTime: iso(NOW + 2500) })))];
    await controller.getLiveMiningSessionSummary();
    // Loading shows the balance as sent; the 10 seconds already gone since the sliding time are
    // credited at the first tick.
    expect(controller.liveBalance).toBe(100);
    await jest.advanceTimersByTimeAsync(1000);
    // 10.9 s before now, one second later: 11 whole seconds at 1 per second.
    expect(controller.liveBalance).toBe(111);
    // After one of the 2.5 seconds, 1.5 remain, and the fraction is dropped.
    expect(controller.timeLeft).toBe("00:00:01");
    await jest.advanceTimersByTimeAsync(2000);
    // The end lies 13.4 s after the sliding time: only 13 whole seconds are credited.
    expect(controller.liveBalance).toBe(113);
    expect(controller.isMining).toBe(false);
    // The tick that finds the session over also cancels its own timer.
    expect(jest.getTimerCount()).toBe(0);
  });

  it("shows no countdown for a session that ended before its summary arrived", async () => {
    // The session ended five hours and 0.3 s ago. The controller still reports mining until its
    // first tick notices, and in that gap the countdown has to stay undefined instead of showing a
    // negative time.
    repo.answers = [ok(summary(session({ endTime: iso(NOW - 5 * 3600_000 - 300) })))];
    await controller.getLiveMiningSessionSummary();
    expect(controller.isMining).toBe(true);
    expect(controller.countdown).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1000);
    expect([controller.isMining, controller.countdown]).toEqual([false, undefined]);
  });

  it("shows the countdown of a running session from the summary on", async () => {
    repo.answers = [ok(summary(session({ endTime: iso(NOW + 3_600_000) })))];
    await controller.getLiveMiningSessionSummary();
    // Available straight after loading, before any tick has run.
    expect(controller.countdown).toBe("01:00:00");
  });

  it("retries a 500 ten times, logs once with count 10, then offers the retry dialog", async () => {
    repo.answers = [status(500)];
    // Ten fake seconds are enough for all ten repetitions, which are fed by the single 500.
    await settle(controller.getLiveMiningSessionSummary(), 10_000);
    expect(repo.exceptions).toEqual([
      expect.stringMatching(
        /^getLiveMiningSessionSummary, retry: 10, version: .*, platform: android statusText: Http status error \[500\]$/,
      ),
    ]);
    expect(dialogs.stack.map((d) => d.spec.content)).toEqual(["retry_info"]);
    repo.answers = [ok(summary(null))];
    // The second button of the dialog loads again, this time with the new answer. The load
    // succeeds at its first attempt, so no activity entry is written: a success is logged only
    // when repetitions came before it.
    dialogs.stack[0].spec.actions?.[1].onPress?.();
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.isMining).toBe(false);
    expect(repo.activity).toEqual([]);
  });

  it("logs a success after two repetitions with count 2", async () => {
    // Two failures and then a success give a count of 2, as the first attempt is not a repetition.
    // Such a late success is logged as information.
    repo.answers = [status(500), status(500), ok(summary(null))];
    await settle(controller.getLiveMiningSessionSummary(), 2000);
    expect(repo.activity).toEqual([
      {
        message: expect.stringMatching(/^getLiveMiningSessionSummary succeed, retry: 2, version: /),
        level: "info",
      },
    ]);
  });

  it("releases the busy flag when a 200 body cannot be read", async () => {
    // A balance that is not a number makes reading fail after the request itself succeeded. The
    // error reaches the caller, yet the busy flag must be cleared on that path too.
    repo.answers = [ok({ balance: "lots" })];
    await expect(controller.getLiveMiningSessionSummary()).rejects.toThrow();
    expect(controller.isLoading).toBe(false);
  });

  it("adds outside rewards at the next tick while mining, at once otherwise", async () => {
    repo.answers = [ok(summary(session()))];
    await controller.getLiveMiningSessionSummary();
    controller.updateBalance(5);
    // While mining, the reward is held back until the next tick, which then gives 100 + 11
    // credited seconds + 5 = 116.
    expect(controller.liveBalance).toBe(100);
    await jest.advanceTimersByTimeAsync(1000);
    expect(controller.liveBalance).toBe(116);

    repo.answers = [ok(summary(null))];
    await controller.getLiveMiningSessionSummary();
    controller.updateBalance(5);
    // With no tick running the reward has to be added at once. The sum is 105 and not 110, because
    // the new summary replaced the balance that held the earlier reward.
    expect(controller.liveBalance).toBe(105);
  });
});

describe("starting and extending", () => {
  const entity = () => new StartMiningEntity("12345", "en-US");

  it("sends the device, version, platform and flags, and applies the answer", async () => {
    repo.answers = [ok(summary(session()))];
    const result = await controller.startMiningSession(entity());
    expect(result.isSuccess).toBe(true);
    // Comparing the whole body shows that an unused adReward is sent as null and not left out, and
    // that only one request was made.
    expect(repo.requests).toEqual([
      {
        start: true,
        body: {
          deviceId: "12345",
          mobileVersion: expect.any(String),
          platform: "android",
          adReward: null,
          lang: "en-US",
          supportMultipleTokens: true,
        },
      },
    ]);
    expect(controller.isMining).toBe(true);
  });

  it("refuses a second request while one is in flight", async () => {
    repo.answers = [ok(summary(session()))];
    // Deliberately not awaited, so it is still in flight when the extension is asked for. Starting
    // and extending share one guard: the second call is refused locally and never reaches the
    // repository.
    const first = controller.startMiningSession(entity());
    const second = await controller.extendMiningSession(entity());
    expect(second).toMatchObject({
      isSuccess: false,
      message: "Please wait for the previous request to complete",
    });
    await first;
    expect(repo.requests).toHaveLength(1);
  });

  it("tries a 500 six times, then logs once with count 5", async () => {
    repo.answers = [status(500)];
    const result = await settle(controller.extendMiningSession(entity()), 5000);
    // One attempt plus five repetitions, each still marked as an extension.
    expect(repo.requests.map((r) => r.start)).toEqual([false, false, false, false, false, false]);
    expect(repo.exceptions).toEqual([
      expect.stringMatching(/^newMiningSession, start: false, retry: 5, version: /),
    ]);
    // After the retries are used up the result carries no status code, not the 500 of the last
    // answer.
    expect(result).toMatchObject({ isSuccess: false, statusCode: null });
    expect(controller.isLoading).toBe(false);
  });

  // These answers are final: the call is awaited without advancing the timers, so a pause before
  // another attempt would hang the test. The update demand also arrives as a 400, but is
  // recognised by its text and reported without a status code.
  it.each([
    [
      "a 400 keeps its text and status",
      status(400, "mining_session_running"),
      400,
      "mining_session_running",
    ],
    ["a time-out", status(408, "Connection timeout"), 408, "Connection timeout"],
    [
      "the update demand",
      status(400, "Please update the mobile app"),
      null,
      "Please update the mobile app",
    ],
  ])("%s, and the buttons hide until the next summary", async (_name, answer, code, message) => {
    repo.answers = [answer];
    const result = await controller.startMiningSession(entity());
    expect(result).toMatchObject({ isSuccess: false, statusCode: code, message });
    // Undefined is a third state beside true and false: the controller no longer claims to know
    // whether a session runs.
    expect(controller.isMining).toBeUndefined();
  });
});

describe("home content", () => {
  // The number decides how many buttons are filled; the others are null in all three fields. The
  // second button carries a script address, which the test of opened links depends on.
  const content = (buttons: number) => ({
    backgroundImageUrl: "https://example.com/p.png",
    button1Text: "One",
    button1Type: 2,
    button1Link: "/team-members",
    button2Text: buttons >= 2 ? "Two" : null,
    button2Type: buttons >= 2 ? 1 : null,
    button2Link: buttons >= 2 ? "javascript:alert(1)" : null,
    button3Text: buttons >= 3 ? "Three" : null,
    button3Type: buttons >= 3 ? 1 : null,
    button3Link: buttons >= 3 ? "https://example.com" : null,
    author: "team",
    content: "Hello",
    createdAt: "2024-05-01T08:00:00",
    adsNetwork: null,
  });

  // The server's buttons come first in their own order, and a null button leaves no gap before the
  // fixed ones.
  it.each([
    [1, ["One", "local_service", "KYC", "Quests", "wallet", "Leaderboard"]],
    [3, ["One", "Two", "Three", "local_service", "KYC", "Quests", "wallet", "Leaderboard"]],
  ])("%i server buttons, then the five fixed ones", async (count, labels) => {
    repo.answers = [ok(content(count))];
    await homeContent.getHomePageContent();
    expect(homeContent.homePageButtons.map((b) => b.text)).toEqual(labels);
  });

  it("opens only web addresses, and routes by name", async () => {
    // Mocked so that no address is really opened and each attempt can be seen.
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    repo.answers = [ok(content(3))];
    await homeContent.getHomePageContent();
    const press = (label: string) =>
      homeContent.homePageButtons.find((b) => b.text === label)?.onPress();
    press("Two");
    press("Three");
    await jest.advanceTimersByTimeAsync(0);
    // Exactly one call is expected: the script address behind "Two" is dropped, and "Three" goes
    // through unchanged.
    expect(openURL.mock.calls).toEqual([["https://example.com"]]);
  });

  it("falls back to the stored copy after six failed attempts, logging count 5", async () => {
    repo.answers = [ok(content(2))];
    await homeContent.getHomePageContent();
    repo.answers = [status(500)];
    // A new controller holds nothing in memory, so what it shows after the failures can only come
    // from the copy stored by the first load.
    const fresh = new HomeContentController(repo as unknown as HomeContentRepo);
    await settle(fresh.getHomePageContent(), 5000);
    expect(repo.exceptions).toEqual([
      expect.stringMatching(
        /^getHomePageContent failed, retry: 5, version: \S+ android statusText: /,
      ),
    ]);
    expect(fresh.homePageButtons.map((b) => b.text)).toEqual([
      "One",
      "Two",
      "local_service",
      "KYC",
      "Quests",
      "wallet",
      "Leaderboard",
    ]);
    expect(fresh.homePageContent?.content).toBe("Hello");
  });

  it("has no buttons at all when the server is down and nothing is stored", async () => {
    repo.answers = [status(408, "Connection timeout")];
    await homeContent.getHomePageContent();
    // Even the five fixed buttons are missing, because they are added only to content that was
    // loaded or restored.
    expect(homeContent.homePageButtons).toEqual([]);
  });
});
