import { MAIN_TOKEN } from "../../core/contract";

// Pure rules of the referral team screen.

/** The team text: its key by token, with the member counts filled in. */
export function teamText(
  totalTeamMembers: number,
  tokenName: string,
  translate: (key: string) => string,
): string {
  const key = tokenName === MAIN_TOKEN ? "referral_team_info" : "downline_team_info";
  return translate(key)
    .replace("{new_pioneer}", String(totalTeamMembers - 1))
    .replace("{total_members}", String(totalTeamMembers));
}
