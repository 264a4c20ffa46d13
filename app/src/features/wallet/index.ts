export { WalletApi, WalletPaths } from "./wallet-api";
export { WalletController } from "./wallet-controller";
export { WalletRepo } from "./wallet-repo";
