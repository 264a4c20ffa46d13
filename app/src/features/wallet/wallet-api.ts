/*
 * Maps the three wallet operations to HTTP calls: a GET to read, a POST to save and a DELETE to
 * remove. Each request is passed to callApi as a function, so callApi decides when it starts, and
 * callers receive a Response whose statusCode they must check.
 */
import { HttpUtil } from "../../core/http/http-util";
import { callApi, type Response } from "../../core/response";

export const WalletPaths = {
  walletInfo: "/api/qmoxuser/get-wallet-info",
  updateBscWallet: "/api/qmoxuser/update-bsc-wallet",
  removeBscWallet: "/api/qmoxuser/remove-bsc-wallet",
} as const;

/** The user's external BSC wallet and token balances; part of `UserAPI`. */
export class WalletApi {
  getWalletInfo(): Promise<Response> {
    return callApi(() => HttpUtil.instance.getRetry(WalletPaths.walletInfo), "I");
  }

  updateBscWallet(walletAddress: string): Promise<Response> {
    const path = WalletPaths.updateBscWallet;
    return callApi(() => HttpUtil.instance.postRetry(path, { walletAddress }), "F");
  }

  removeBscWallet(): Promise<Response> {
    return callApi(() => HttpUtil.instance.deleteRetry(WalletPaths.removeBscWallet), "I");
  }
}
