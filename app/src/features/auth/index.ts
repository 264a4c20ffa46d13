export { AccountApi, AccountPaths } from "./account-api";
export { AuthController } from "./auth-controller";
export { AuthRepo } from "./auth-repo";
export { captureInvitationLink, hasPendingInvitation } from "./invitation-link";
