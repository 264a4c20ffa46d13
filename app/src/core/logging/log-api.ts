/*
 * Posts log entries to two server paths through the shared `HttpUtil`, each wrapped in `callApi`.
 * A session must already be bound there, because preparing the request reads its token; an empty
 * token just leaves out the Authorization header.
 */
import { HttpUtil } from "../http/http-util";
import { callApi, type Response } from "../response";
import type { ExceptionEntity } from "./exception-entity";
import type { MobileLogEntity } from "./mobile-log-entity";

export const LogPaths = {
  logMobileActivity: "/api/qmoxuser/log-mobile-activity",
  logMobileException: "/api/qmoxuser/log-mobile-exception",
} as const;

/** The server's two logs; part of `UserAPI`. Lines are accepted without a session too. */
export class LogApi {
  /**
   * `toJson()` runs once per `postRetry` call, so its repeats resend the same body.
   */
  logMobileActivity(entry: MobileLogEntity): Promise<Response> {
    const http = HttpUtil.instance;
    return callApi(() => http.postRetry(LogPaths.logMobileActivity, entry.toJson()), "G");
  }

  logException(entry: ExceptionEntity): Promise<Response> {
    const http = HttpUtil.instance;
    return callApi(() => http.postRetry(LogPaths.logMobileException, entry.toJson()), "G");
  }
}
