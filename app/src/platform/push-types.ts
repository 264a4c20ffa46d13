/** The push service's project options, handed over whole when it is started. */
export interface PushProjectOptions {
  projectId: string;
  apiKey: string;
  senderId: string;
  appId: string;
  /** The server's public VAPID key; empty: asked for at `vapidKeyUrl`. */
  vapidKey: string;
  /** Where the web asks the server for its public VAPID key. */
  vapidKeyUrl: string;
}

export type PushAuthorization = "authorized" | "denied" | "notDetermined" | "notSupported";

/** The started push service, with exactly the operations the app uses. */
export interface PushMessaging {
  requestPermission(): Promise<PushAuthorization>;
  /** The device's token: a device push token on the phones, a subscription's JSON on the web. */
  getToken(): Promise<string | null>;
  isBadgeSupported(): Promise<boolean>;
  removeBadge(): Promise<void>;
  setBadgeCount(count: number): Promise<void>;
  /** Runs for a message that arrives while the app is in the background. */
  setBackgroundMessageHandler(handler: () => Promise<void>): void;
}
