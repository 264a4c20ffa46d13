export { MiningApi, MiningPaths } from "./mining-api";
export { MiningController } from "./mining-controller";
export { StartMiningEntity } from "./mining-records";
export { MiningRepo } from "./mining-repo";
export { LISTING_BOX_REWARD, RewardRequestEntity, RewardResultEntity } from "./reward-records";
