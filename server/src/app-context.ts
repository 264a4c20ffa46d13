import type { Config } from "./config.js";
import type { Db } from "./db/schema.js";
import type { SessionService } from "./identity/session-service.js";
import type { Mailer } from "./mail/outgoing-mail.js";
import type { PushSender } from "./push/push-sender.js";

/** What every module's plugin is registered with. */
export interface AppContext {
  config: Config;
  db: Db;
  sessions: SessionService;
  /** SMTP or the outbox; with the test hooks, every mail is also kept for them. */
  mailer: Mailer;
  /** Notifications to a user's registered device. */
  push: PushSender;
}
