export { LocalServiceApi, LocalServicePaths } from "./local-service-api";
export { LocalServiceController } from "./local-service-controller";
export { LocalServiceRepo } from "./local-service-repo";
