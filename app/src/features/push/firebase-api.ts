import type { PushMessaging } from "../../platform/push";

/** What the push start-up needs of the session: the stored token and the server's update. */
export interface PushTokenOwner {
  getFirebaseToken(): string;
  /** Tells the server the device's token (an empty one included) and stores it on success. */
  updateFirebaseToken(token: string): Promise<void>;
}

/** Sets the app-icon badge for a message received while the app is in the background. */
export function myBackgroundMessageHandler(messaging: PushMessaging): () => Promise<void> {
  return () => messaging.setBadgeCount(1);
}

/** The started push service's messaging, and the start-up procedure the home screen runs. */
export class FirebaseApi {
  constructor(
    readonly messaging: PushMessaging,
    private readonly owner: PushTokenOwner,
  ) {}

  async initializeNotification(): Promise<void> {
    const status = await this.messaging.requestPermission();
    const token = status === "authorized" ? ((await this.messaging.getToken()) ?? "") : "";
    // An empty token is sent too: the server learns that the permission was withdrawn.
    if (this.owner.getFirebaseToken() !== token) await this.owner.updateFirebaseToken(token);
    try {
      if (await this.messaging.isBadgeSupported()) {
        await this.messaging.removeBadge();
        this.messaging.setBackgroundMessageHandler(myBackgroundMessageHandler(this.messaging));
      }
    } catch {
      // The badge is a courtesy: a platform that refuses it changes nothing else.
    }
  }
}
