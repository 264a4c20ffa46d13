import type { FastifyBaseLogger } from "fastify";
import type { Db } from "../db/schema.js";
import type { DevicePushProvider, PushNotification, PushOutcome } from "./push-notification.js";
import { dropPushToken, webSubscriptionOf } from "./push-tokens.js";
import type { WebPushDelivery } from "./web-push-delivery.js";

/** Sends one notification to a user's registered device, whatever kind of token it has. */
export class PushSender {
  constructor(
    private readonly db: Db,
    private readonly webPush: WebPushDelivery,
    private readonly deviceProvider: DevicePushProvider | null,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Never throws: a failed delivery is logged and answered "not sent". */
  async notifyUser(userId: number, notification: PushNotification): Promise<PushOutcome> {
    const user = await this.db
      .selectFrom("users")
      .select("firebase_token")
      .where("id", "=", userId)
      .executeTakeFirst();
    const token = user?.firebase_token;
    if (!token) return "not sent";
    try {
      const subscription = webSubscriptionOf(token);
      const outcome = subscription
        ? await this.webPush.send(subscription, notification)
        : ((await this.deviceProvider?.send(token, notification)) ?? "not sent");
      if (outcome === "gone") await dropPushToken(this.db, userId, token);
      return outcome;
    } catch (error) {
      // The token is the user's own address at the push service: it is not logged.
      this.log.warn({ err: error, userId }, "push notification failed");
      return "not sent";
    }
  }
}
