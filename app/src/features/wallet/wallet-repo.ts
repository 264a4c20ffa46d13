/*
 * Forwards the three wallet calls to WalletApi unchanged, leaving status checks and error handling
 * to WalletController, which depends on this class instead of the HTTP layer.
 */
import type { Response } from "../../core/response";
import type { WalletApi } from "./wallet-api";

export class WalletRepo {
  constructor(private readonly api: WalletApi) {}

  getWalletInfo(): Promise<Response> {
    return this.api.getWalletInfo();
  }

  updateBscWallet(walletAddress: string): Promise<Response> {
    return this.api.updateBscWallet(walletAddress);
  }

  removeBscWallet(): Promise<Response> {
    return this.api.removeBscWallet();
  }
}
