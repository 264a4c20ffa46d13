import type { Config } from "./config.js";
import type { Db } from "./db/schema.js";
import type { SessionService } from "./identity/session-service.js";

/** What every module's plugin is registered with. */
export interface AppContext {
  config: Config;
  db: Db;
  sessions: SessionService;
}
