/*
 * Checks how the HTTP client treats 401 answers by running the user API and the user store against
 * a test server. A test signs a user in with a chosen token lifetime, may plant a one-time fault
 * on a path, makes a call, and then compares the answer, the stored tokens, the loading overlay
 * and the number of refresh requests. Faults are planted after sign-in and before the call they
 * are meant for. The loading overlay is global state, so it is dismissed after each test.
 */
import "../support/node-fetch";
import { secureItems } from "../support/device-stores";
import { HttpUtil, TOKEN_REFRESH_PATH } from "../../src/core/http/http-util";
import { ProfilePaths } from "../../src/features/user";
import { UserAPI } from "../../src/user-api";
import { Loading } from "../../src/shell/loading";
import { signIn, startServerAndFreshInstalls } from "../support/session";
import type { TestUser } from "../support/test-server";

const app = startServerAndFreshInstalls();
const api = new UserAPI();
afterEach(() => Loading.dismiss());

const refreshCount = () => app.server.requestCount(TOKEN_REFRESH_PATH);

/**
 * A negative lifetime issues a token that has already expired: -60 puts its end a minute in the
 * past, while 900 leaves it valid for 15 minutes. The returned user keeps the tokens as issued, so
 * a test can tell whether the store has replaced them.
 */
async function signedInUser(accessTokenTtlSeconds: number): Promise<TestUser> {
  const user = await app.server.createUser({ accessTokenTtlSeconds });
  await signIn(app.userStore, user);
  return user;
}

/**
 * A sign-out has to reach both the store's memory and the device's secure storage. The size check
 * covers any secure item, not just the two tokens.
 */
function expectSignedOut(): void {
  expect(app.userStore.token).toBe("");
  expect(app.userStore.refreshToken).toBe("");
  expect(app.userStore.isLogin.value).toBe(false);
  expect(secureItems().size).toBe(0);
}

describe("an expired access token", () => {
  it("is renewed once, the request replayed, and both stored tokens replaced", async () => {
    const user = await signedInUser(-60);

    const response = await api.getUserProfile();

    expect(response.statusCode).toBe(200);
    expect(response.body).toMatchObject({ email: user.email });
    expect(await refreshCount()).toBe(1);
    // Both tokens must differ from the ones issued at sign-in, so a refresh that renewed the
    // access token but kept the old refresh token would fail here.
    expect(app.userStore.token).not.toBe(user.accessToken);
    expect(app.userStore.refreshToken).not.toBe(user.refreshToken);
    expect(secureItems().get("user_access_token")).toBe(app.userStore.token);
    expect(secureItems().get("user_refresh_token")).toBe(app.userStore.refreshToken);
  });

  it("is renewed once for several requests failing together, and all of them succeed", async () => {
    await signedInUser(-60);

    // None of the five calls waits for another, so they share the expired token and must also
    // share a single refresh.
    const responses = await Promise.all([
      api.getUserProfile(),
      api.getUserSettings(),
      api.getUserProfile(),
      api.getUserSettings(),
      api.getUserProfile(),
    ]);

    expect(responses.map((r) => r.statusCode)).toEqual([200, 200, 200, 200, 200]);
    expect(await refreshCount()).toBe(1);
  });

  it("is not renewed again for a 401 that arrives after the renewal finished", async () => {
    await signedInUser(-60);
    // The profile request waits at the server while the settings request renews the tokens.
    await app.server.addFault({ path: ProfilePaths.userProfile, delayMs: 700, times: 1 });

    // Deliberately not awaited: this request leaves with the expired token and is held for 700 ms.
    // Its 401 therefore comes back when newer tokens are already stored, and it has to be replayed
    // with those, which keeps the count at 1.
    const late = api.getUserProfile();
    const early = await api.getUserSettings();

    expect(early.statusCode).toBe(200);
    expect((await late).statusCode).toBe(200);
    expect(await refreshCount()).toBe(1);
  });

  // Each row gives the refresh endpoint's answer, whether the session ends, and the overlay text.
  // A 200 with an unusable body leaves the session alone, while a 401 or a 500 ends it; only the
  // body `refresh_token` is shown to the user.
  it.each([
    ["an answer without success", { status: 200, body: "maintenance" }, false, undefined],
    ["a 401 with another text", { status: 401, body: "expired family" }, true, undefined],
    ["a 401 refresh_token", { status: 401, body: "refresh_token" }, true, "refresh_token"],
    ["a 500", { status: 500 }, true, undefined],
  ])(
    "refused by %s: the caller gets its 401 after one refresh",
    async (_case, fault, signsOut, shownText) => {
      const user = await signedInUser(-60);
      await app.server.addFault({ path: TOKEN_REFRESH_PATH, times: 1, ...fault });

      const response = await api.getUserProfile();

      // The caller sees its own original 401, without any text taken from the refused refresh.
      expect(response).toEqual({ statusCode: 401, statusText: "Unauthorized", headers: {} });
      expect(await refreshCount()).toBe(1);
      if (signsOut) expectSignedOut();
      else expect(app.userStore.token).toBe(user.accessToken);
      expect(Loading.state).toEqual(
        shownText ? { mode: "error", text: shownText } : { mode: "hidden" },
      );
    },
  );
});

describe("a 401 that a refresh cannot cure", () => {
  it.each([
    ["its text", "Account locked", "Account locked"],
    ["Not authorized for an empty body", undefined, "Not authorized"],
  ])("to a valid token signs out at once and shows %s", async (_case, body, shown) => {
    // With 15 minutes left on the token, the 401 cannot come from expiry, so the client must sign
    // out without trying a refresh.
    await signedInUser(900);
    await app.server.addFault({ path: ProfilePaths.userProfile, status: 401, body, times: 1 });

    expect((await api.getUserProfile()).statusCode).toBe(401);

    expectSignedOut();
    expect(Loading.state).toEqual({ mode: "error", text: shown });
    expect(await refreshCount()).toBe(0);
  });

  it("with the text refresh_token never starts a refresh, even for an expired token", async () => {
    await signedInUser(-60);
    // Expiry alone would lead to a refresh here, so the count of 0 shows that the body text takes
    // precedence.
    await app.server.addFault({
      path: ProfilePaths.userProfile,
      status: 401,
      body: "refresh_token",
      times: 1,
    });

    expect((await api.getUserProfile()).statusCode).toBe(401);

    expect(await refreshCount()).toBe(0);
    expectSignedOut();
  });
});

describe("the Authorization header", () => {
  // Other requests also pass through `fetch`, so only calls to the profile path are kept. A call
  // sent without the header yields `undefined`.
  function sentAuthorization(fetchSpy: jest.SpyInstance): (string | undefined)[] {
    return fetchSpy.mock.calls
      .filter(([url]) => String(url).endsWith(ProfilePaths.userProfile))
      .map(([, init]) => ((init as RequestInit).headers as Record<string, string>).Authorization);
  }

  it("is absent without a stored token and carries the bearer token once signed in", async () => {
    // A spy without its own implementation still calls the real function, so the requests reach
    // the server.
    const fetchSpy = jest.spyOn(globalThis, "fetch");
    try {
      expect((await api.getUserProfile()).statusCode).toBe(401);
      const user = await signedInUser(900);
      expect((await api.getUserProfile()).statusCode).toBe(200);

      expect(sentAuthorization(fetchSpy)).toEqual([undefined, `Bearer ${user.accessToken}`]);
      expect(HttpUtil.instance.getAuthorizationHeader()).toEqual({
        Authorization: `Bearer ${user.accessToken}`,
      });
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the global `fetch`
      // wrapped for later tests.
      fetchSpy.mockRestore();
    }
  });
});

describe("the session test", () => {
  it("renews an expired token and answers yes; answers no when the server refuses", async () => {
    const user = await signedInUser(-60);
    expect(await app.userStore.isLoggedIn()).toBe(true);
    expect(app.userStore.token).not.toBe(user.accessToken);

    // The first half has replaced the expired token, so a second expired one is needed. The final
    // count of 2 is one refresh from each half.
    await signedInUser(-60);
    await app.server.addFault({ path: TOKEN_REFRESH_PATH, status: 200, body: "no", times: 1 });
    expect(await app.userStore.isLoggedIn()).toBe(false);
    expect(await refreshCount()).toBe(2);
  });
});
