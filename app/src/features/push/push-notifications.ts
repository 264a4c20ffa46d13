import { find } from "../../base/registry";
import { config } from "../../config";
import { UserStore } from "../../core/user-store";
import { startPush } from "../../platform/push";
import { FirebaseTokenEntity, UserController } from "../user";
import { FirebaseApi } from "./firebase-api";

/** Settles once the work has, or after `ms`, whichever comes first; never rejects. */
function boundedBy(work: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    work
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}

async function startAndInitialize(): Promise<void> {
  const messaging = await startPush({
    ...config.push,
    vapidKeyUrl: `${config.serverOrigin}/api/push/vapid-public-key`,
  });
  const users = find(UserController);
  const api = new FirebaseApi(messaging, {
    getFirebaseToken: () => UserStore.to.getFirebaseToken(),
    updateFirebaseToken: (token) => users.updateFirebaseToken(new FirebaseTokenEntity(token)),
  });
  await api.initializeNotification();
}

/**
 * The home screen's push step: any failure ends it silently, and a push service that does not
 * answer (a browser without a reachable one) holds the home screen for the time-out at most.
 */
export function initializePushNotifications(): Promise<void> {
  return boundedBy(startAndInitialize(), config.pushStartTimeoutMs);
}
