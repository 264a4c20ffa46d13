import { HttpUtil } from "../../core/http/http-util";
import { callApi, type Response } from "../../core/response";

export const TeamPaths = {
  teamMembers: "/api/qmoxuser/get-team-members",
  remindInactiveTeamMembers: "/api/qmoxuser/remind-inactive-team-members",
} as const;

/** The user's referral team; part of `UserAPI`. */
export class TeamApi {
  /** The cursor goes into the address exactly as the server wrote it. */
  getTeamMembers(lastDateTime?: string): Promise<Response> {
    const cursor = lastDateTime === undefined ? "" : `?lastDateTime=${lastDateTime}`;
    return callApi(() => HttpUtil.instance.get(TeamPaths.teamMembers + cursor), "B");
  }

  remindInactiveTeamMembers(): Promise<Response> {
    const path = TeamPaths.remindInactiveTeamMembers;
    return callApi(() => HttpUtil.instance.post(path), "E");
  }
}
