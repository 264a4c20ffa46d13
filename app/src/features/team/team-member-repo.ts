/*
 * Hands the referral team's calls on to TeamApi unchanged, giving the controller a single place to
 * ask.
 */
import type { Response } from "../../core/response";
import type { TeamApi } from "./team-api";

export class TeamMemberRepo {
  constructor(private readonly api: TeamApi) {}

  getTeamMembers(lastDateTime?: string): Promise<Response> {
    return this.api.getTeamMembers(lastDateTime);
  }

  remindInactiveTeamMembers(): Promise<Response> {
    return this.api.remindInactiveTeamMembers();
  }
}
