export { ProfilePhoto } from "./profile-photo";
