import type { Db } from "../db/schema.js";

/** A browser's push subscription, as its JSON is sent for the token. */
export interface WebPushSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** The subscription a token holds, or null for a phone's device token. */
export function webSubscriptionOf(token: string): WebPushSubscription | null {
  if (!token.startsWith("{")) return null;
  try {
    const value = JSON.parse(token) as Partial<WebPushSubscription> | null;
    const { endpoint, keys } = value ?? {};
    if (typeof endpoint !== "string" || typeof keys !== "object" || keys === null) return null;
    if (typeof keys.p256dh !== "string" || typeof keys.auth !== "string") return null;
    return { endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
  } catch {
    return null;
  }
}

/**
 * The device's token becomes the user's; an empty one clears it. A token belongs to one device,
 * so a device now signed in as this user no longer reaches the user it was registered for before.
 */
export async function storePushToken(db: Db, userId: number, token: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (token !== "") {
      await trx
        .updateTable("users")
        .set({ firebase_token: null })
        .where("firebase_token", "=", token)
        .where("id", "<>", userId)
        .execute();
    }
    await trx
      .updateTable("users")
      .set({ firebase_token: token === "" ? null : token })
      .where("id", "=", userId)
      .execute();
  });
}

/** A token the push service reported as gone is dropped, unless the user has a newer one. */
export async function dropPushToken(db: Db, userId: number, token: string): Promise<void> {
  await db
    .updateTable("users")
    .set({ firebase_token: null })
    .where("id", "=", userId)
    .where("firebase_token", "=", token)
    .execute();
}
