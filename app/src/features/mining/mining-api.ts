/*
 * Builds the requests for the live summary, for starting or extending a session and for an ad
 * reward. Each method adds its query to a fixed path, then hands callApi a function that sends
 * through HttpUtil and returns its Response.
 */
import { withQuery } from "../../core/contract";
import { HttpUtil } from "../../core/http/http-util";
import { callApi, type Response } from "../../core/response";
import type { StartMiningEntity } from "./mining-records";
import type { RewardRequestEntity } from "./reward-records";

export const MiningPaths = {
  liveMiningSessionSummary: "/api/qmoxuser/get-live-mining-session-summary",
  startMiningSession: "/api/qmoxuser/startminingsession",
  extendMiningSession: "/api/qmoxuser/extend-mining-session",
  requestUserReward: "/api/qmoxuser/request-user-reward",
} as const;

/** Mining and ad rewards in the user area; part of `UserAPI`. */
export class MiningApi {
  getLiveMiningSessionSummary(): Promise<Response> {
    const path = withQuery(MiningPaths.liveMiningSessionSummary, { supportMultipleTokens: true });
    return callApi(() => HttpUtil.instance.get(path), "A");
  }

  newMiningSession(start: boolean, entity: StartMiningEntity): Promise<Response> {
    // The flag picks only the path; query and body are the same either way.
    const base = start ? MiningPaths.startMiningSession : MiningPaths.extendMiningSession;
    const path = withQuery(base, { streakEnabled: true });
    // The body is serialised inside the closure, so mobileVersion and platform must be set on the
    // entity beforehand, as the controller does for each attempt.
    return callApi(() => HttpUtil.instance.post(path, entity.toJson()), "E");
  }

  requestAdsReward(request: RewardRequestEntity): Promise<Response> {
    const path = withQuery(MiningPaths.requestUserReward, { supportMultipleTokens: true });
    return callApi(() => HttpUtil.instance.post(path, request.toJson()), "E");
  }
}
