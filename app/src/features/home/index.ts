export { HomeContentApi, HomeContentPaths } from "./home-content-api";
export { HomeContentController } from "./home-content-controller";
export { HomeContentRepo } from "./home-content-repo";
export { questsBadgeText, storiesBadgeText } from "./home-rules";
