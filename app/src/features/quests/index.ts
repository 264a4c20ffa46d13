export { EarnTaskApi, EarnTaskPaths } from "./earn-task-api";
export { EarnTaskController } from "./earn-task-controller";
export { EarnTaskRepo } from "./earn-task-repo";
