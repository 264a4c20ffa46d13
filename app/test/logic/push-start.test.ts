/*
 * Checks the push start-up: which token is sent to the server, how the badge is handled, and how
 * long the home screen can be held up. Most tests give FirebaseApi a fake device and a fake token
 * owner and read the calls both recorded. The last one goes through initializePushNotifications
 * instead, with a push service that never answers and a fake clock.
 */
import type { PushAuthorization, PushMessaging } from "../../src/platform/push-types";
import { config } from "../../src/config";
import { initializePushNotifications } from "../../src/features/push";
import { FirebaseApi } from "../../src/features/push/firebase-api";

// Jest lifts this call above the imports, so the push feature already gets the replaced startPush
// when it loads.
jest.mock("../../src/platform/push", () => ({
  // A push service that never answers, as in a browser without a reachable one.
  startPush: () => new Promise(() => undefined),
}));

interface FakeDevice {
  status: PushAuthorization;
  token: string | null;
  /**
   * The value "fails" makes the support check itself reject, which is a different case from an
   * answer of false.
   */
  badge: boolean | "fails";
}

function fakeMessaging(device: FakeDevice) {
  const calls: string[] = [];
  let handler: (() => Promise<void>) | undefined;
  const messaging: PushMessaging = {
    requestPermission: async () => device.status,
    getToken: async () => device.token,
    isBadgeSupported: async () => {
      if (device.badge === "fails") throw new Error("no badge service");
      return device.badge;
    },
    removeBadge: async () => void calls.push("removeBadge"),
    setBadgeCount: async (count) => void calls.push(`setBadgeCount ${count}`),
    setBackgroundMessageHandler: (next) => {
      handler = next;
    },
  };
  // Plays a message arriving in the background. With no handler set it does nothing, so the badge
  // tests can call it in either case.
  return { messaging, calls, background: () => handler?.() };
}

/**
 * The stored token stays fixed even after an update, so sent shows exactly what the start-up
 * decided from that one value.
 */
function owner(stored: string) {
  const sent: string[] = [];
  return {
    sent,
    getFirebaseToken: () => stored,
    updateFirebaseToken: async (token: string) => void sent.push(token),
  };
}

describe("the push start-up of the home screen", () => {
  // The token to send is compared with the stored one, and a refusal or a null token counts as
  // empty. A denied device holding t-1 with t-1 stored therefore sends an empty token, while null
  // with nothing stored sends nothing.
  const cases: { name: string; device: FakeDevice; stored: string; sent: string[] }[] = [
    {
      name: "a new token is sent",
      device: { status: "authorized", token: "t-2", badge: true },
      stored: "t-1",
      sent: ["t-2"],
    },
    {
      name: "the stored token is not sent again",
      device: { status: "authorized", token: "t-1", badge: true },
      stored: "t-1",
      sent: [],
    },
    {
      name: "a refused permission sends an empty token",
      device: { status: "denied", token: "t-1", badge: true },
      stored: "t-1",
      sent: [""],
    },
    {
      name: "a missing token counts as empty",
      device: { status: "authorized", token: null, badge: false },
      stored: "",
      sent: [],
    },
    {
      name: "a browser without push sends nothing while nothing is stored",
      device: { status: "notSupported", token: null, badge: false },
      stored: "",
      sent: [],
    },
  ];
  test.each(cases)("$name", async ({ device, stored, sent }) => {
    const session = owner(stored);
    await new FirebaseApi(fakeMessaging(device).messaging, session).initializeNotification();
    expect(session.sent).toEqual(sent);
  });

  test("with a badge, it is cleared and a background message sets it to 1", async () => {
    const device = fakeMessaging({ status: "authorized", token: "t", badge: true });
    await new FirebaseApi(device.messaging, owner("t")).initializeNotification();
    expect(device.calls).toEqual(["removeBadge"]);
    await device.background();
    await device.background();
    // Two messages both set the badge to 1; it marks that something is waiting and does not count
    // up.
    expect(device.calls).toEqual(["removeBadge", "setBadgeCount 1", "setBadgeCount 1"]);
  });

  test.each([false, "fails" as const])(
    "badge %s: no background handler, no failure",
    async (badge) => {
      const device = fakeMessaging({ status: "authorized", token: "t", badge });
      await new FirebaseApi(device.messaging, owner("t")).initializeNotification();
      await device.background();
      expect(device.calls).toEqual([]);
    },
  );

  test("a push service that never answers holds the home screen only for the time-out", async () => {
    jest.useFakeTimers();
    try {
      let done = false;
      // The start is not awaited, since its promise can settle only after the clock has been moved
      // below.
      void initializePushNotifications().then(() => {
        done = true;
      });
      // One millisecond before the limit the start must still be waiting; the next one ends it.
      await jest.advanceTimersByTimeAsync(config.pushStartTimeoutMs - 1);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      // Real timers come back even if an expectation above throws, so later tests do not inherit
      // the fake clock.
      jest.useRealTimers();
    }
  });
});
