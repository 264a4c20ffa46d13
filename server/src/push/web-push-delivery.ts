import webPush from "web-push";
import type { PushNotification, PushOutcome } from "./push-notification.js";
import type { WebPushSubscription } from "./push-tokens.js";
import type { VapidKeys } from "./vapid-keys.js";

export interface WebPushOptions {
  keys: VapidKeys;
  subject: string;
  /** Push-service hosts a subscription may name, each with its subdomains. */
  hosts: readonly string[];
  timeoutMs?: number;
}

const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;
// Long enough for a phone that is off for a night to get the message when it wakes.
const timeToLiveSeconds = 86_400;

/**
 * Sends to browser subscriptions: web-push encrypts the payload (aes128gcm) and signs the VAPID
 * token; the request itself is ours, so it has a time-out and follows no redirect. The endpoint is
 * an address a user handed in: only the configured push services are sent to, over https (plain
 * http only on this machine's loopback, where a test or a local push service listens).
 */
export class WebPushDelivery {
  constructor(private readonly options: WebPushOptions) {}

  isAllowedEndpoint(endpoint: string): boolean {
    let url: URL;
    try {
      url = new URL(endpoint);
    } catch {
      return false;
    }
    const host = url.hostname.toLowerCase();
    const scheme =
      url.protocol === "https:" || (url.protocol === "http:" && loopbackHost.test(host));
    return (
      scheme &&
      url.username === "" &&
      this.options.hosts.some((allowed) => host === allowed || host.endsWith(`.${allowed}`))
    );
  }

  async send(
    subscription: WebPushSubscription,
    notification: PushNotification,
  ): Promise<PushOutcome> {
    if (!this.isAllowedEndpoint(subscription.endpoint)) return "not sent";
    const { keys, subject } = this.options;
    const details = webPush.generateRequestDetails(subscription, JSON.stringify(notification), {
      vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
      contentEncoding: "aes128gcm",
      TTL: timeToLiveSeconds,
    });
    const headers = Object.fromEntries(
      Object.entries(details.headers)
        .filter(([name]) => name.toLowerCase() !== "content-length")
        .map(([name, value]) => [name, String(value)]),
    );
    const answer = await fetch(details.endpoint, {
      method: "POST",
      headers,
      body: details.body && new Uint8Array(details.body),
      redirect: "manual",
      signal: AbortSignal.timeout(this.options.timeoutMs ?? 10_000),
    });
    await answer.body?.cancel();
    // The push service forgets subscriptions that expired or were withdrawn.
    if (answer.status === 404 || answer.status === 410) return "gone";
    if (answer.status >= 200 && answer.status < 300) return "sent";
    throw new Error(`the push service answered ${answer.status}`);
  }
}
