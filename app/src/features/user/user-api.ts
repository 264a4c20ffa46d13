import { ApiPaths, withQuery } from "../../core/contract";
import { HttpUtil } from "../../core/http/http-util";
import type { ExceptionEntity } from "../../core/logging/exception-entity";
import type { MobileLogEntity } from "../../core/logging/mobile-log-entity";
import { callApi, type Response } from "../../core/response";
import type { StartMiningEntity } from "../mining/mining-records";

const LONG_READ_TIMEOUT_MS = 60000;
const longRead = { sendTimeout: LONG_READ_TIMEOUT_MS, receiveTimeout: LONG_READ_TIMEOUT_MS };

/** The user area of the server ("/api/qmoxuser/"). */
export class UserAPI {
  private get http(): HttpUtil {
    return HttpUtil.instance;
  }

  getUserProfile(): Promise<Response> {
    return callApi(() => this.http.get(ApiPaths.userProfile), "A");
  }

  getUserSettings(): Promise<Response> {
    return callApi(() => this.http.get(ApiPaths.userSettings, longRead), "C");
  }

  getLiveMiningSessionSummary(): Promise<Response> {
    const path = withQuery(ApiPaths.liveMiningSessionSummary, { supportMultipleTokens: true });
    return callApi(() => this.http.get(path), "A");
  }

  newMiningSession(start: boolean, entity: StartMiningEntity): Promise<Response> {
    const base = start ? ApiPaths.startMiningSession : ApiPaths.extendMiningSession;
    const path = withQuery(base, { streakEnabled: true });
    return callApi(() => this.http.post(path, entity.toJson()), "E");
  }

  getHomePageContent(): Promise<Response> {
    return callApi(() => this.http.get(ApiPaths.homePageContent, longRead), "B");
  }

  logMobileActivity(entry: MobileLogEntity): Promise<Response> {
    return callApi(() => this.http.postRetry(ApiPaths.logMobileActivity, entry.toJson()), "G");
  }

  logException(entry: ExceptionEntity): Promise<Response> {
    return callApi(() => this.http.postRetry(ApiPaths.logMobileException, entry.toJson()), "G");
  }
}
