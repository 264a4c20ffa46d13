/*
 * Exercises the user store and the user controller against the test server, with attention to what
 * is kept in which device store. On native platforms the tokens belong in the secure store and the
 * rest of the session in the preferences. Persistence is shown by writing through one store and
 * launching the app again: `installApp` begins a new installation, while `launchApp` carries on
 * with what is already stored. The clock, the overlay and the mocks are global, so they are reset
 * after each test.
 */
import "../support/node-fetch";
import { secureItems, storedPreferences } from "../support/device-stores";
import { Platform } from "react-native";
import { setClock, resetClock } from "../../src/base/clock";
import { TOKEN_REFRESH_PATH } from "../../src/core/http/http-util";
import { JsonDecodeError } from "../../src/core/records/json-decode";
import { RegisterTimesEntity } from "../../src/core/records/register-times-entity";
import { UserProfileEntity } from "../../src/core/records/user-profile-entity";
import { StorageService } from "../../src/core/storage-service";
import { ProfilePaths } from "../../src/features/user";
import { Loading } from "../../src/shell/loading";
import { navigation } from "../../src/shell/navigation-service";
import {
  installApp,
  launchApp,
  signIn,
  startServerAndFreshInstalls,
  tokenWithPayload,
  userControllerOnServer,
} from "../support/session";

const app = startServerAndFreshInstalls();
afterEach(() => {
  resetClock();
  Loading.dismiss();
  jest.restoreAllMocks();
});

describe("start-up", () => {
  it("creates the device identifier once per installation", async () => {
    // The identifier comes from the clock: 1700000000123 milliseconds become the text
    // `1700000000123000`, the same instant with three more digits.
    setClock(() => 1_700_000_000_123);
    const first = await installApp(app.server.origin);
    expect(first.deviceId).toBe("1700000000123000");
    expect(storedPreferences().device_id).toBe("1700000000123000");

    // With the clock moved on, a regenerated identifier would differ, so the unchanged value
    // proves that the stored one was read.
    setClock(() => 1_800_000_000_000);
    expect((await launchApp(app.server.origin)).deviceId).toBe("1700000000123000");
  });

  it("reads back the session: tokens from the secure store, e-mail and profile", async () => {
    await app.userStore.setAccessToken("access-1");
    await app.userStore.setRefreshToken("refresh-1");
    app.userStore.saveProfile(new UserProfileEntity({ userName: "ann", kyced: true }));
    await app.userStore.setEmail("ann@example.com");

    const next = await launchApp(app.server.origin);

    expect([next.token, next.refreshToken, next.email]).toEqual([
      "access-1",
      "refresh-1",
      "ann@example.com",
    ]);
    // Fields that were never set come back as `null` instead of being left out.
    expect(next.profile.value.toJson()).toEqual({
      fullName: null,
      userName: "ann",
      email: null,
      emailConfirmed: null,
      kyced: true,
    });
    // Restored tokens alone do not count as being logged in; the flag is still false after a
    // launch.
    expect(next.isLogin.value).toBe(false);
    expect(storedPreferences()).not.toHaveProperty("user_access_token");
    expect(secureItems().get("user_access_token")).toBe("access-1");
  });

  it("on the web keeps the tokens in the preference store", async () => {
    // Both the installation and the later launch have to see the web platform.
    // `jest.restoreAllMocks` puts the replaced property back after the test.
    jest.replaceProperty(Platform, "OS", "web");
    const webStore = await installApp(app.server.origin);

    await webStore.setAccessToken("access-web");

    expect(storedPreferences().user_access_token).toBe("access-web");
    expect(secureItems().size).toBe(0);
    expect((await launchApp(app.server.origin)).token).toBe("access-web");
  });
});

describe("sign-out", () => {
  it("clears the session and keeps the e-mail, status, device identifier and caches", async () => {
    await signIn(app.userStore, await app.server.createUser());
    await app.userStore.setEmail("ann@example.com");
    app.userStore.saveProfile(new UserProfileEntity({ userName: "ann" }));
    await app.userStore.saveUserStatus("active");
    await app.userStore.saveFirebaseToken("push-1");
    const hook = jest.fn();
    // Logout hooks are plain functions in a list; the test expects one sign-out to run this one
    // exactly once.
    app.userStore.onLogoutHooks.push(hook);

    await app.userStore.onLogout();

    expect([app.userStore.token, app.userStore.refreshToken, app.userStore.isLogin.value]).toEqual([
      "",
      "",
      false,
    ]);
    expect(app.userStore.email).toBe("ann@example.com");
    expect(secureItems().size).toBe(0);
    // Only the profile has to vanish from the preferences. The push token, status, e-mail and
    // device identifier must survive for the next sign-in.
    const kept = storedPreferences();
    expect(kept).not.toHaveProperty("user_profile");
    expect(kept).toMatchObject({
      user_email: "ann@example.com",
      user_status: "active",
      firebase_token: "push-1",
      device_id: app.userStore.deviceId,
    });
    expect(hook).toHaveBeenCalledTimes(1);
  });
});

describe("the session test", () => {
  // `exp` counts seconds as in any JWT, while the clock counts milliseconds, hence the factor of
  // 1000 below.
  const exp = 1_900_000_000;

  it.each([
    ["valid at the very instant of exp", exp * 1000, true, 0],
    ["expired one millisecond later, so a renewal is tried", exp * 1000 + 1, false, 1],
  ])("holds a token %s", async (_case, instant, loggedIn, refreshes) => {
    // The name contains a non-ASCII letter, so reading the payload has to cope with more than
    // plain ASCII.
    await app.userStore.setAccessToken(tokenWithPayload({ exp, name: "Zoë" }));
    setClock(() => instant);

    // The token is not the server's, so its renewal is refused.
    expect(await app.userStore.isLoggedIn()).toBe(loggedIn);
    expect(await app.server.requestCount(TOKEN_REFRESH_PATH)).toBe(refreshes);
  });

  it.each([
    ["no token", ""],
    ["a token that is not a JWT", "not-a-token"],
  ])("answers no for %s", async (_case, token) => {
    // For the empty case nothing is stored, which leaves the store as a fresh installation has it.
    if (token !== "") await app.userStore.setAccessToken(token);
    expect(await app.userStore.isLoggedIn()).toBe(false);
  });
});

describe("UserController.getProfile", () => {
  const profileCalls = () => app.server.requestCount(ProfilePaths.userProfile);

  // Each row gives the stored profile and the expected number of server calls. A KYC flag of
  // `false` counts as known and only `null` as missing, while an empty user name counts as
  // missing, so the last three rows each need one request.
  it.each([
    ["complete (user name and KYC flag set)", { userName: "ann", kyced: false }, 0],
    ["without the KYC flag", { userName: "ann", kyced: null }, 1],
    ["with an empty user name", { userName: "", kyced: true }, 1],
    ["absent", undefined, 1],
  ])(
    "with a stored profile %s asks the server only when incomplete",
    async (_case, stored, calls) => {
      const user = await app.server.createUser();
      await signIn(app.userStore, user);
      if (stored) app.userStore.saveProfile(new UserProfileEntity(stored));
      const controller = userControllerOnServer();
      const announced = jest.fn();
      controller.subscribe(announced);

      await controller.getProfile();

      expect(await profileCalls()).toBe(calls);
      if (calls > 0) {
        expect(controller.userProfile.email).toBe(user.email);
        // A fetched profile must also replace the stored copy, or the next call would ask the
        // server again.
        expect(JSON.parse(storedPreferences().user_profile)).toMatchObject({ email: user.email });
      }
      expect(controller.isLoading).toBe(false);
      expect(Loading.state).toEqual({ mode: "hidden" });
      // Subscribers hear exactly one announcement, whether the profile came from storage or from
      // the server.
      expect(announced).toHaveBeenCalledTimes(1);
    },
  );

  it("signs out and resets navigation to sign-in on 401", async () => {
    // The spy only observes; the real `reset` still runs.
    const reset = jest.spyOn(navigation, "reset");
    await signIn(app.userStore, await app.server.createUser());
    await app.server.addFault({ path: ProfilePaths.userProfile, status: 401, times: 1 });

    await userControllerOnServer().getProfileFromServer();

    expect(app.userStore.token).toBe("");
    expect(reset).toHaveBeenCalledWith("/sign-in");
  });

  it("fails on a stored profile of the wrong shape but releases its loading flag", async () => {
    // Written straight to storage to get past the entity: the JSON is valid, but `userName` is a
    // number. The decoding error reaches the caller, so the loading flag and the overlay have to
    // be released on the failure path too.
    await StorageService.to.setString("user_profile", '{"userName":7}');
    const controller = userControllerOnServer();

    await expect(controller.getProfile()).rejects.toThrow(JsonDecodeError);

    expect(controller.isLoading).toBe(false);
    expect(Loading.state).toEqual({ mode: "hidden" });
  });
});

describe("UserController.loadUserSettingsFromServer", () => {
  it("stores the settings in wire order and an empty push token for a null one", async () => {
    const user = await app.server.createUser();
    await signIn(app.userStore, user);
    // An older token is stored first, so that the empty text afterwards proves the server's `null`
    // overwrote it instead of being ignored.
    await app.userStore.saveFirebaseToken("old");
    const controller = userControllerOnServer();

    await controller.loadUserSettingsFromServer();

    expect(controller.userSettings.email).toBe(user.email);
    expect(storedPreferences().firebase_token).toBe("");
    expect(app.userStore.getFirebaseToken()).toBe("");
    // Comparing the key list checks the order as well, since `JSON.parse` keeps these keys in the
    // order they were written.
    expect(Object.keys(JSON.parse(storedPreferences().user_settings))).toEqual([
      "email",
      "hideRealName",
      "showAds",
      "firebaseToken",
    ]);
  });
});

describe("stored timestamps and records", () => {
  it("answers nothing for a timestamp never stored, and reads back one that was", async () => {
    expect(app.userStore.getLastViewMiningAdsTime()).toBeUndefined();
    // Months count from 0, so 2 is March. The date is built, written and read back in local time,
    // and the stored text carries no zone, so the expected value holds in any time zone.
    const seen = new Date(2024, 2, 5, 14, 7, 9, 123);

    await app.userStore.saveLastViewMiningAdsTime(seen);

    expect(storedPreferences().last_view_mining_ads_time).toBe("2024-03-05 14:07:09.123");
    expect(app.userStore.getLastViewMiningAdsTime()).toEqual(seen);
  });

  it("writes the story read time as UTC ISO text and answers it unchanged", async () => {
    // Unlike the timestamp above, this one is stored in UTC, and the getter answers the text
    // itself rather than a `Date`.
    await app.userStore.setLastReadQstoryTime(new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)));
    expect(app.userStore.getLastReadQstoryTime()).toBe("2024-01-02T03:04:05.006Z");
  });

  it("keeps register times as a JSON list in the plain form", async () => {
    expect(app.userStore.getRegisterTimes()).toEqual([]);
    // The 5 milliseconds check the padding: they must be written as `.005`, or the time read back
    // would be a different one.
    const entry = new RegisterTimesEntity({
      email: "ann@example.com",
      registerTime: new Date(2024, 0, 31, 23, 59, 0, 5),
    });

    await app.userStore.saveRegisterTimes([entry]);

    expect(storedPreferences().register_times).toBe(
      '[{"email":"ann@example.com","registerTime":"2024-01-31 23:59:00.005"}]',
    );
    expect(app.userStore.getRegisterTimes()).toEqual([entry]);
  });
});
