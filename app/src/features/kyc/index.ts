export { KycApi, KycPaths } from "./kyc-api";
export { KycController } from "./kyc-controller";
export { KycRepo } from "./kyc-repo";
