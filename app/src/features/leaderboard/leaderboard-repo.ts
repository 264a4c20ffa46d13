/*
 * Passes the ranking request on to the API object and returns its response unchanged.
 */
import type { Response } from "../../core/response";
import type { LeaderboardApi } from "./leaderboard-api";

export class LeaderboardRepo {
  constructor(private readonly api: LeaderboardApi) {}

  getLeaderboard(): Promise<Response> {
    return this.api.getLeaderboard();
  }
}
