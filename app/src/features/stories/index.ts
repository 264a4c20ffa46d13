export { QstoryApi, QstoryPaths } from "./qstory-api";
export { QstoryController } from "./qstory-controller";
export { QstoryRepo } from "./qstory-repo";
