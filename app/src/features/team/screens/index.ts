export { TeamMembersPage } from "./team-members-page";
