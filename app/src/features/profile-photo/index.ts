export { ProfilePhotoApi, ProfilePhotoPaths } from "./profile-photo-api";
export { ProfilePhotoController } from "./profile-photo-controller";
export { ProfilePhotoRepo } from "./profile-photo-repo";
