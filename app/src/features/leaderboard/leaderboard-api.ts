/*
 * Asks the server for the ranking at one fixed path and wraps the request in callApi, so its
 * caller gets a Response promise.
 */
import { LONG_READ } from "../../core/contract";
import { HttpUtil } from "../../core/http/http-util";
import { callApi, type Response } from "../../core/response";

export const LeaderboardPaths = { leaderboard: "/api/leaderboard" } as const;

/** The ranking of users by balance. */
export class LeaderboardApi {
  getLeaderboard(): Promise<Response> {
    const path = LeaderboardPaths.leaderboard;
    return callApi(() => HttpUtil.instance.getRetry(path, LONG_READ), "C");
  }
}
