/** What a notification shows; the app's service worker shows exactly this. */
export interface PushNotification {
  title: string;
  body: string;
}

/** "not sent": no token, or no way to reach it (a device token without a provider). */
export type PushOutcome = "sent" | "gone" | "not sent";

/**
 * Where a phone push service (Firebase Cloud Messaging, APNs) plugs in: it is handed the device
 * tokens that the Android and iOS apps register, and answers "gone" for a token the service no
 * longer knows. Until one is configured those tokens are kept but nothing is sent to them.
 */
export interface DevicePushProvider {
  send(deviceToken: string, notification: PushNotification): Promise<PushOutcome>;
}
