/*
 * Runs the repeat-on-500 behaviour against a test server that is told how many requests to fail.
 * HttpUtil.getRetry makes a single attempt, while retryServerErrors repeats the operation and
 * reports the outcome through its recovered and gaveUp callbacks. The delay between attempts is
 * replaced by a spy, so pauses are counted instead of waited for. The support imports come first
 * because modules are evaluated in import order and these are loaded for their side effects.
 */
import "../support/node-fetch";
import "../support/device-stores";
import * as clock from "../../src/base/clock";
import { RemoteLog } from "../../src/core/logging/remote-log";
import { retryServerErrors } from "../../src/core/retry";
import { HttpFailure } from "../../src/core/http/http-failure";
import { HttpUtil } from "../../src/core/http/http-util";
import { logLines } from "../../src/core/logging/log-lines";
import { MobileLogEntity } from "../../src/core/logging/mobile-log-entity";
import type { Response } from "../../src/core/response";
import { UserAPI } from "../../src/user-api";
import { ProfilePaths, UserRepo } from "../../src/features/user";
import { LogPaths } from "../../src/core/logging/log-api";
import { signIn, startServerAndFreshInstalls } from "../support/session";

const app = startServerAndFreshInstalls();
let pauses: jest.SpyInstance;

// The spy resolves at once; without it the run of 11 attempts would really wait ten times.
beforeEach(async () => {
  await signIn(app.userStore, await app.server.createUser());
  pauses = jest.spyOn(clock, "delay").mockResolvedValue(undefined);
});
// Puts back the real delay and the logging method, so call counts do not carry over to the next
// test.
afterEach(() => jest.restoreAllMocks());

// Repeating belongs to the layer above: one request and no pause show that the 500 is passed on at
// once.
it("getRetry delivers a 500 to the caller as a failure after one attempt", async () => {
  await app.server.addFault({ path: ProfilePaths.userSettings, status: 500 });

  // The catch turns the rejection into a value, so its class and status can be checked below.
  const outcome = await HttpUtil.instance.getRetry(ProfilePaths.userSettings).catch((e) => e);

  expect(outcome).toBeInstanceOf(HttpFailure);
  expect((outcome as HttpFailure).response?.statusCode).toBe(500);
  expect(await app.server.requestCount(ProfilePaths.userSettings)).toBe(1);
  expect(pauses).not.toHaveBeenCalled();
});

describe("a controller operation repeating on 500", () => {
  const version = "2.0.1";
  const api = new UserAPI();
  const repo = new UserRepo(api);
  const log = new RemoteLog(repo);

  // An operation shaped as controllers write theirs, with a success and a failure line.
  async function loadSettings(): Promise<Response> {
    // The callbacks do not wait for their log calls, so the promises are collected here and
    // awaited before the function returns. Otherwise the server's count of log requests could be
    // read too early.
    const sent: Promise<void>[] = [];
    const { response } = await retryServerErrors(() => repo.getUserSettings(), {
      recovered: (count) =>
        sent.push(
          log.logMobileActivity(
            new MobileLogEntity(logLines.liveMiningSummarySucceed(count, version), "info"),
          ),
        ),
      gaveUp: (count, text) =>
        sent.push(
          log.logMobileActivity(
            new MobileLogEntity(
              logLines.liveMiningSummaryFailed(count, version, text),
              "exception",
            ),
          ),
        ),
    });
    await Promise.all(sent);
    return response;
  }

  function sentLines(): string[] {
    return logged.mock.calls.map(([entry]) => (entry as MobileLogEntity).message);
  }

  // The spy has no replacement behaviour, so calls still reach the server and can be counted there
  // too. It sits on the prototype because the api object was already created when the describe
  // block was set up.
  let logged: jest.SpyInstance;
  beforeEach(() => {
    logged = jest.spyOn(UserAPI.prototype, "logMobileActivity");
  });

  // Five failed requests and one good one make 6 requests with 5 pauses between them; the logged
  // count is the number of repeats, not of attempts.
  it("after 5 failures succeeds and logs one success line with retry 5", async () => {
    await app.server.addFault({ path: ProfilePaths.userSettings, status: 500, times: 5 });

    expect((await loadSettings()).statusCode).toBe(200);

    expect(await app.server.requestCount(ProfilePaths.userSettings)).toBe(6);
    expect(pauses.mock.calls).toEqual(Array(5).fill([1000]));
    expect(sentLines()).toEqual([
      "getLiveMiningSessionSummary succeed, retry: 5, version: 2.0.1, platform: android",
    ]);
    expect(await app.server.requestCount(LogPaths.logMobileActivity)).toBe(1);
  });

  // The first attempt plus 10 repeats make 11, with no pause after the last one.
  it("gives up after 11 attempts with one failure line of count 10, then restarts at 0", async () => {
    await app.server.addFault({ path: ProfilePaths.userSettings, status: 500, times: 11 });

    expect((await loadSettings()).statusCode).toBe(500);

    expect(await app.server.requestCount(ProfilePaths.userSettings)).toBe(11);
    expect(pauses).toHaveBeenCalledTimes(10);
    expect(sentLines()).toEqual([
      "getLiveMiningSessionSummary, retry: 10, version: 2.0.1, platform: android" +
        " statusText: Http status error [500]",
    ]);

    // The 11 faults are used up, so this call succeeds at its first attempt. Had the old count
    // carried over, a success line would follow and the logger would have been called twice.
    expect((await loadSettings()).statusCode).toBe(200);
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it("logs nothing when the first attempt succeeds", async () => {
    expect((await loadSettings()).statusCode).toBe(200);
    expect(logged).not.toHaveBeenCalled();
  });
});
