export { TokenDisplay } from "./token-display";
export { WalletDisplay } from "./wallet-display";
export { WalletPage } from "./wallet-page";
