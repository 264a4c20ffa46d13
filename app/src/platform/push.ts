import type { PushAuthorization, PushMessaging, PushProjectOptions } from "./push-types";

// The web's push service is the browser's Push API behind a service worker (a file of the web
// export), with the server's VAPID key. Android and iOS use the file beside this one.

export type { PushAuthorization, PushMessaging, PushProjectOptions } from "./push-types";

const serviceWorkerPath = "/push-service-worker.js";

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

function pushSupported(): boolean {
  return (
    typeof navigator !== "undefined" &&
    "serviceWorker" in navigator &&
    typeof window !== "undefined" &&
    "PushManager" in window &&
    "Notification" in window
  );
}

function authorizationOf(permission: NotificationPermission): PushAuthorization {
  if (permission === "granted") return "authorized";
  return permission === "denied" ? "denied" : "notDetermined";
}

function keyBytes(base64url: string): Uint8Array {
  const base64 = base64url.replace(/-/g, "+").replace(/_/g, "/");
  const text = atob(base64 + "=".repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(text, (character) => character.charCodeAt(0));
}

function sameKey(current: ArrayBuffer | null | undefined, wanted: Uint8Array): boolean {
  if (!current) return false;
  const bytes = new Uint8Array(current);
  return bytes.length === wanted.length && bytes.every((byte, i) => byte === wanted[i]);
}

async function vapidKeyOf(options: PushProjectOptions): Promise<string> {
  if (options.vapidKey !== "") return options.vapidKey;
  const answer = await fetch(options.vapidKeyUrl);
  if (!answer.ok) throw new Error(`the VAPID key request answered ${answer.status}`);
  const { publicKey } = (await answer.json()) as { publicKey?: unknown };
  if (typeof publicKey !== "string") throw new Error("the VAPID key answer has no key");
  return publicKey;
}

/** A subscription under the server's current key; one made under an older key is replaced. */
async function subscription(options: PushProjectOptions): Promise<PushSubscription> {
  const registration = await navigator.serviceWorker.register(serviceWorkerPath, { scope: "/" });
  await navigator.serviceWorker.ready;
  const key = keyBytes(await vapidKeyOf(options));
  const current = await registration.pushManager.getSubscription();
  if (current && sameKey(current.options.applicationServerKey, key)) return current;
  await current?.unsubscribe();
  return registration.pushManager.subscribe({
    userVisibleOnly: true,
    applicationServerKey: key as BufferSource,
  });
}

function webMessaging(options: PushProjectOptions): PushMessaging {
  const badging = navigator as unknown as BadgingNavigator;
  return {
    async requestPermission() {
      if (Notification.permission === "granted") return "authorized";
      return authorizationOf(await Notification.requestPermission());
    },
    async getToken() {
      if (Notification.permission !== "granted") return null;
      return JSON.stringify((await subscription(options)).toJSON());
    },
    async isBadgeSupported() {
      return typeof badging.setAppBadge === "function";
    },
    async removeBadge() {
      await badging.clearAppBadge?.();
    },
    async setBadgeCount(count) {
      await badging.setAppBadge?.(count);
    },
    // Pushes reach the service worker, which shows them and sets the badge itself.
    setBackgroundMessageHandler() {},
  };
}

/** Where the browser has no service worker or Push API, nothing is asked and no token given. */
const unsupported: PushMessaging = {
  requestPermission: async () => "notSupported",
  getToken: async () => null,
  isBadgeSupported: async () => false,
  removeBadge: async () => undefined,
  setBadgeCount: async () => undefined,
  setBackgroundMessageHandler: () => undefined,
};

export async function startPush(options: PushProjectOptions): Promise<PushMessaging> {
  return pushSupported() ? webMessaging(options) : unsupported;
}
