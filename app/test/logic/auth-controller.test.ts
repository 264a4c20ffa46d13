/*
 * Drives AuthController with scripted answers on a fake clock and checks what it returns, what it
 * stores on the device and what it logs. A test fills `api.answers`, starts an operation, lets
 * `settle` move the clock where pauses between repetitions are expected, and then reads `calls`,
 * `activity` and the stores. Script, user store and controller are built anew before each test, so
 * retry counters and recorded calls do not carry over. The tests cover signing in, the operations
 * that repeat a 500, the e-mail change steps, the resend and the list of register times.
 */
import "../support/device-stores";
import type { Response } from "../../src/core/response";
import { RegisterTimesEntity } from "../../src/core/records/register-times-entity";
import type { UserStore } from "../../src/core/user-store";
import { appVersionName } from "../../src/platform/app-info";
import {
  AuthController,
  SOMETHING_WRONG,
  SOMETHING_WRONG_LATER,
} from "../../src/features/auth/auth-controller";
import {
  ChangeEmailRequestTokenEntity,
  ChangeEmailVerifyTokenEntity,
  UserRegisterRequestEntity,
  UserSignUpContinueRequestEntity,
} from "../../src/features/auth/auth-records";
import { AuthRepo } from "../../src/features/auth/auth-repo";
import type { LogApi } from "../../src/core/logging/log-api";
import type { AccountApi } from "../../src/features/auth";
import { Loading } from "../../src/shell/loading";
import { installApp } from "../support/session";
import { storedPreferences } from "../support/device-stores";

// The API class is replaced by a script of answers; the repository and the session store are
// the real ones, so what the controller stores is read back from the device.

const NOW = Date.parse("2024-05-01T12:00:00.000Z");
/**
 * The body defaults to an empty string, which is enough for operations that look only at the
 * status.
 */
const ok = (body: unknown = ""): Response => ({
  statusCode: 200,
  statusText: "OK",
  headers: {},
  body,
});
/**
 * A failure carries no body, so its text travels in statusText. The default text is what the
 * expected log lines quote after "statusText:".
 */
const failure = (
  statusCode: number,
  statusText = `Http status error [${statusCode}]`,
): Response => ({
  statusCode,
  statusText,
  headers: {},
});

class ScriptedApi {
  answers: Response[] = [];
  calls: { method: string; body: unknown }[] = [];
  /**
   * Log entries are kept apart from `calls`, so the expected number of requests is not disturbed
   * by logging.
   */
  activity: { message: string; level: string }[] = [];

  private answer(method: string, body: unknown): Promise<Response> {
    this.calls.push({ method, body });
    // Answers are used in order, but the last one is never removed. A single 500 therefore serves
    // any number of repetitions, while [500, 500, ok] gives two failures and then the success for
    // every further call.
    const next = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
    // With an empty script the call throws and names the method, instead of handing the controller
    // an undefined answer.
    if (!next) throw new Error(`no scripted answer for ${method}`);
    return Promise.resolve(next);
  }

  /**
   * The request is turned into its JSON form at the moment of the call, so later changes to the
   * record do not alter what was noted. Being fields and not prototype methods, these functions
   * can also be swapped on one instance, as the resend test does.
   */
  login = (request: { toJson(): object }) => this.answer("login", request.toJson());
  resendVerificationEmail = (request: { toJson(): object }) =>
    this.answer("resendVerificationEmail", request.toJson());
  register = (request: { toJson(): object }) => this.answer("register", request.toJson());
  signUpContinue = (request: { toJson(): object }) =>
    this.answer("signUpContinue", request.toJson());
  resetPassword = (email: string) => this.answer("resetPassword", email);
  changeEmailRequestToken = (request: { toJson(): object }) =>
    this.answer("changeEmailRequestToken", request.toJson());
  changeEmailVerifyToken = (request: { toJson(): object }) =>
    this.answer("changeEmailVerifyToken", request.toJson());
  /**
   * Answers by itself without touching `answers`; otherwise a log entry would use up a reply meant
   * for the operation under test.
   */
  logMobileActivity = async (entry: { toJson(): { message: string; level: string } }) => {
    this.activity.push(entry.toJson());
    return ok();
  };
}

let api: ScriptedApi;
let controller: AuthController;
let userStore: UserStore;

beforeEach(async () => {
  // The fake clock has to be in place before an operation sets its first timer, or the pauses
  // would take real seconds. Starting at NOW also makes the register times exact.
  jest.useFakeTimers({ now: NOW });
  // The controller's requests are answered by the script, so no server has to listen at this
  // address.
  userStore = await installApp("http://127.0.0.1:9");
  api = new ScriptedApi();
  // The cast switches off the compiler's check. A method that the repository starts to call must
  // be added to ScriptedApi by hand.
  controller = new AuthController(new AuthRepo(api as unknown as AccountApi & LogApi));
});

afterEach(() => {
  // The loading state is shared by the whole module, so an indicator left open by a failed test is
  // closed before the next one.
  jest.useRealTimers();
  Loading.dismiss();
});

/** Runs an operation while the retry pauses pass. */
async function settle<T>(work: Promise<T>, ms: number): Promise<T> {
  // The operation is already running when it is passed in. The async form lets promise callbacks
  // run between timers, so a pause that is only scheduled after the next answer is reached too.
  // The callers allow one second for each repetition, for example 10,000 ms for ten. Too small a
  // value would leave the returned promise pending until the test runner gives up.
  await jest.advanceTimersByTimeAsync(ms);
  return work;
}

const tokens = { accessToken: "access-1", refreshToken: "refresh-1" };
/**
 * Empty strings in this triple mean that nothing is stored.
 */
const session = () => [userStore.token, userStore.refreshToken, userStore.email];

describe("login", () => {
  it.each([
    {
      outcome: "a completed account: the session and the profile are stored",
      answer: ok({
        isSuccess: true,
        errorMessage: null,
        content: { ...tokens, qmoxUser: { fullName: "Ann Lee", userName: "ann7", extra: 1 } },
      }),
      result: { isSuccess: true, message: "access-1" },
      stored: ["access-1", "refresh-1", "ann@example.com"],
      profile: { fullName: "Ann Lee", userName: "ann7", email: "ann@example.com" },
    },
    {
      outcome: "an account awaiting completion keeps its tokens but gets no profile",
      answer: ok({ isSuccess: false, errorMessage: "UserStatusPending", content: tokens }),
      result: { isSuccess: false, message: "UserStatusPending" },
      stored: ["access-1", "refresh-1", "ann@example.com"],
      profile: undefined,
    },
    {
      outcome: "an unverified address stores nothing",
      answer: ok({ isSuccess: false, errorMessage: "EmailNotVerified", content: null }),
      result: { isSuccess: false, message: "EmailNotVerified" },
      stored: ["", "", ""],
      profile: undefined,
    },
    {
      outcome: "a success without its user record stores nothing and reports the error",
      answer: ok({ isSuccess: true, errorMessage: null, content: tokens }),
      result: { isSuccess: false, message: expect.stringContaining("qmoxUser") },
      stored: ["", "", ""],
      profile: undefined,
    },
    {
      outcome: "a refusal answers the server's text",
      answer: failure(400, "invalid_credentials"),
      result: { isSuccess: false, message: "invalid_credentials" },
      stored: ["", "", ""],
      profile: undefined,
    },
    {
      outcome: "a time-out answers its text",
      answer: failure(408, "Connection timeout"),
      result: { isSuccess: false, message: "Connection timeout" },
      stored: ["", "", ""],
      profile: undefined,
    },
  ])("$outcome", async ({ answer, result, stored, profile }) => {
    api.answers = [answer];
    // No clock is advanced here: none of the answers is a 500, so the login must finish without a
    // pause.
    expect(await controller.login("ann@example.com", "Secret1!")).toMatchObject(result);
    expect(api.calls).toEqual([
      { method: "login", body: { email: "ann@example.com", password: "Secret1!" } },
    ]);
    // In the case without a user record the answer did contain both tokens, yet none of them may
    // remain in the store.
    expect(session()).toEqual(stored);
    const storedProfile = storedPreferences().user_profile;
    // Where no profile is expected, both sides are undefined. Where one is, the server's `extra`
    // field must be gone, the e-mail must come from the login form, and the two fields the server
    // did not send are stored as null.
    expect(storedProfile && JSON.parse(storedProfile)).toEqual(
      profile && { ...profile, emailConfirmed: null, kyced: null },
    );
    // An outcome reached at the first attempt writes no log line, whether it is a success, a
    // refusal or a time-out.
    expect(api.activity).toEqual([]);
  });

  it("repeats a 500 ten times, then logs one exception line and gives up", async () => {
    api.answers = [failure(500)];
    const result = await settle(controller.login("ann@example.com", "Secret1!"), 10_000);
    expect(result).toMatchObject({ isSuccess: false, message: SOMETHING_WRONG });
    // One first attempt plus ten repetitions makes eleven requests.
    expect(api.calls).toHaveLength(11);
    expect(api.activity).toEqual([
      {
        message:
          `login failed, retry: 10, version: ${appVersionName()}, platform: android` +
          " statusText: Http status error [500]",
        level: "exception",
      },
    ]);

    // The counter started again: two repetitions before a success are logged as 2.
    api.activity = [];
    // The final answer has status 200 but isSuccess false, and the line still says "succeed": it
    // reports that the request got through after repetitions, not that the user was signed in.
    api.answers = [failure(500), failure(500), ok({ isSuccess: false, errorMessage: "x" })];
    await settle(controller.login("ann@example.com", "Secret1!"), 2000);
    expect(api.activity).toEqual([
      {
        message: `login succeed, email: ann@example.com, retry: 2, version: ${appVersionName()}, platform: android`,
        level: "info",
      },
    ]);
  });
});

describe("the operations that repeat a 500 and own the busy flag", () => {
  const email = "new+1@example.com";
  // Each entry pairs an operation with its final text and its two log lines. The patterns are
  // anchored at both ends because the lines differ in detail: registration has no comma before
  // "retry", and account completion names no e-mail. Tests below pick entries by position, [0] and
  // [1], so the order matters.
  const operations = [
    {
      name: "registration",
      run: (c: AuthController) =>
        c.registration(new UserRegisterRequestEntity(email, "Secret1!", "ann7", "42", "de-DE")),
      success: ok(),
      gaveUp: SOMETHING_WRONG_LATER,
      failedLine:
        /^registration failed, email: new\+1@example\.com retry: 10, version: .*, platform: android statusText: Http status error \[500\]$/,
      succeedLine:
        /^registration succeed, email: new\+1@example\.com retry: 3, version: .*, platform: android$/,
    },
    {
      name: "account completion",
      // This success has to carry tokens, because completing the account stores a new pair.
      run: (c: AuthController) =>
        c.signUpContinue(new UserSignUpContinueRequestEntity("Ann", "ann")),
      success: ok({ content: tokens }),
      gaveUp: SOMETHING_WRONG_LATER,
      failedLine:
        /^signUpContinue failed, retry: 10, version: .*, platform: android statusText: Http status error \[500\]$/,
      succeedLine: /^signUpContinue succeed, retry: 3, version: .*, platform: android$/,
    },
    {
      name: "password reset",
      run: (c: AuthController) => c.resetPassword(email),
      success: ok(),
      gaveUp: SOMETHING_WRONG,
      failedLine:
        /^resetPassword failed, retry: 10, version: .*, platform: android statusText: Http status error \[500\]$/,
      succeedLine:
        /^resetPassword succeed, email: new\+1@example\.com, retry: 3, version: .*, platform: android$/,
    },
  ];

  it.each(operations)("$name: gives up after 10 repetitions with its line", async (op) => {
    const busy: boolean[] = [];
    // The listener is attached before the operation starts and notes the flag at each
    // announcement. Releasing it between repetitions would add entries to the list.
    controller.subscribe(() => busy.push(controller.isLoading));
    api.answers = [failure(500)];
    const result = await settle(op.run(controller), 10_000);
    expect(result).toMatchObject({ isSuccess: false, message: op.gaveUp });
    expect(api.calls).toHaveLength(11);
    expect(api.activity).toEqual([
      { message: expect.stringMatching(op.failedLine), level: "exception" },
    ]);
    // Busy from the first request to the answer, announced both times.
    expect(busy).toEqual([true, false]);
  });

  it.each(operations)("$name: logs a success that took repetitions", async (op) => {
    // Three failures and then the success give "retry: 3" in the line, and the three pauses fit
    // into the 3000 ms.
    api.answers = [failure(500), failure(500), failure(500), op.success];
    expect(await settle(op.run(controller), 3000)).toMatchObject({ isSuccess: true });
    expect(api.activity).toEqual([
      { message: expect.stringMatching(op.succeedLine), level: "info" },
    ]);
  });

  it("registration sends the version and platform with the request", async () => {
    api.answers = [ok()];
    await operations[0].run(controller);
    // The request was built without version or platform, so these two values must have been filled
    // in on the way to the API.
    expect(api.calls[0].body).toEqual({
      email,
      password: "Secret1!",
      referralCode: "ann7",
      deviceId: "42",
      mobileVersion: appVersionName(),
      platform: "android",
      lang: "de-DE",
    });
  });

  it("account completion stores the fresh tokens and a profile with the stored e-mail", async () => {
    // The completion request holds only the full name and the user name. The profile's address has
    // to come from the store, so it is put there first.
    await userStore.setEmail("ann@example.com");
    api.answers = [ok({ content: tokens })];
    expect(await operations[1].run(controller)).toMatchObject({ isSuccess: true });
    expect(session()).toEqual(["access-1", "refresh-1", "ann@example.com"]);
    expect(JSON.parse(storedPreferences().user_profile)).toEqual({
      fullName: "Ann",
      userName: "ann",
      email: "ann@example.com",
      emailConfirmed: null,
      kyced: null,
    });
    // Storing the tokens and the profile must also switch the observable login state, without a
    // restart.
    expect(userStore.isLogin.value).toBe(true);
  });
});

describe("the e-mail change steps", () => {
  // Both steps are run against the same table, since they are expected to turn an answer into the
  // same result.
  const request = () =>
    controller.changeEmailRequestToken(
      new ChangeEmailRequestTokenEntity("new@example.com", " pw "),
    );
  const verify = () =>
    controller.changeEmailVerifyToken(
      new ChangeEmailVerifyTokenEntity("new@example.com", "123456"),
    );

  // Only the 400 passes its text on. The 408 has a text of its own as well, but both it and the
  // 500 come back as "error_info", unlike in login, where the time-out's text is returned.
  it.each([
    ["200", ok(), { isSuccess: true, message: "OK" }],
    [
      "400 with the server's text",
      failure(400, "invalid_code"),
      { isSuccess: false, message: "invalid_code" },
    ],
    ["a time-out", failure(408, "Connection timeout"), { isSuccess: false, message: "error_info" }],
    ["a 500, without repetition", failure(500), { isSuccess: false, message: "error_info" }],
  ])("%s", async (_case, answer, result) => {
    await userStore.setEmail("old@example.com");
    // One answer is enough for both steps, because the script keeps its last entry.
    api.answers = [answer];
    const shown: string[] = [];
    Loading.subscribe(() => shown.push(Loading.state.mode));

    expect(await request()).toMatchObject(result);
    expect(userStore.email).toBe("old@example.com");
    expect(await verify()).toMatchObject(result);
    // Only a verified change replaces the stored address.
    expect(userStore.email).toBe(result.isSuccess ? "new@example.com" : "old@example.com");

    // Exactly one request per step, also for the 500. The clock stands still here, so waiting for
    // a repetition would hang the test.
    expect(api.calls).toEqual([
      {
        method: "changeEmailRequestToken",
        body: { newEmail: "new@example.com", password: " pw " },
      },
      { method: "changeEmailVerifyToken", body: { newEmail: "new@example.com", token: "123456" } },
    ]);
    // Each step shows and hides the indicator for itself, and does so after a failure too.
    expect(shown).toEqual(["loading", "hidden", "loading", "hidden"]);
  });
});

it("resending the verification e-mail swallows a failure", async () => {
  // Replaces the function on this test's own script, which the next test does not see. The
  // controller must absorb the rejection and resolve with nothing.
  api.resendVerificationEmail = () => Promise.reject(new Error("offline"));
  await expect(controller.resendVerificationEmail("a@example.com", "x")).resolves.toBeUndefined();
});

it("keeps the register times of the last hour and appends each attempt", async () => {
  // Dates are compared as milliseconds, in stored order.
  const stored = () => userStore.getRegisterTimes().map((r) => [r.email, r.registerTime.getTime()]);
  // The two entries sit on either side of the limit: one aged 3,600,001 ms is dropped, one aged
  // exactly 3,600,000 ms is kept.
  await userStore.saveRegisterTimes([
    new RegisterTimesEntity({ email: "old@example.com", registerTime: new Date(NOW - 3600_001) }),
    new RegisterTimesEntity({
      email: "recent@example.com",
      registerTime: new Date(NOW - 3600_000),
    }),
  ]);

  await controller.addRegisterTime("new@example.com");
  expect(stored()).toEqual([
    ["recent@example.com", NOW - 3600_000],
    ["new@example.com", NOW],
  ]);

  // Thirty seconds later the recent entry is 3,630,000 ms old and falls out. The same address is
  // now listed twice, since attempts are counted and not merged by e-mail.
  jest.setSystemTime(NOW + 30_000);
  await controller.addRegisterTime("new@example.com");
  expect(stored()).toEqual([
    ["new@example.com", NOW],
    ["new@example.com", NOW + 30_000],
  ]);
});
