export { TeamApi, TeamPaths } from "./team-api";
export { TeamMemberController } from "./team-member-controller";
export { TeamMemberRepo } from "./team-member-repo";
