export { ProfileApi, ProfilePaths } from "./profile-api";
export { FirebaseTokenEntity } from "./profile-records";
export { UserController } from "./user-controller";
export { UserRepo } from "./user-repo";
export { personalInfoProblem, referralLink, shownReferralLink } from "./profile-rules";
