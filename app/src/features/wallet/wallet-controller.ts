/*
 * Keeps the wallet state that the screen reads and carries out its changes against the server.
 * Loading starts in the constructor and fills the fields; saving and removing are refused until a
 * load has reported the normal status. Each change goes to the server first, then to the fields
 * with update(), and last to the stored preference, so a refused request leaves both copies as
 * they were.
 */
import { Controller } from "../../base/observable";
import { ContractTexts } from "../../core/contract";
import { StorageKeys } from "../../core/storage-keys";
import type { StorageService } from "../../core/storage-service";
import { t } from "../../shell/i18n/translate";
import { showCustomSnackBar } from "../../shell/snackbar";
import type { WalletRepo } from "./wallet-repo";
import { WalletInfoEntity, type TokenInfo } from "./wallet-records";
import { isValidBscAddress } from "./wallet-rules";

/**
 * A thrown value need not be an Error in JavaScript, so anything else is turned into text with
 * String.
 */
function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * The wallet screen's state. Built afresh for each opening of the screen, it loads the wallet
 * information at once; the "wallet_address" preference keeps a copy of the saved address.
 */
export class WalletController extends Controller {
  walletAddress = "";
  isWalletEnabled = false;
  walletMessage = "";
  tokens: readonly TokenInfo[] = [];
  /** The load started on creation. */
  readonly loaded: Promise<void>;

  constructor(
    private readonly repo: WalletRepo,
    private readonly storage: StorageService,
  ) {
    super();
    // The constructor cannot await, so the promise is kept for callers that need the first load to
    // finish. Failed requests are caught inside the load and shown as a message, so the promise
    // resolves for them too.
    this.loaded = this.loadWalletInfo();
  }

  private async loadWalletInfo(): Promise<void> {
    try {
      const response = await this.repo.getWalletInfo();
      // Returning here leaves isWalletEnabled at false, so after a failed load the address can be
      // neither saved nor removed.
      if (response.statusCode !== 200) {
        showCustomSnackBar(t("Failed to load wallet information"), t("Error"));
        return;
      }
      const info = WalletInfoEntity.fromJson(response.body);
      // Without a saved address the one shown stays as it was.
      if (info.walletAddress) this.walletAddress = info.walletAddress;
      this.isWalletEnabled = info.status === ContractTexts.statusNormal;
      this.walletMessage = info.message ?? "";
      this.tokens = info.tokens;
      this.update();
      if (info.walletAddress) {
        await this.storage.setString(StorageKeys.walletAddress, info.walletAddress);
      }
    } catch {
      showCustomSnackBar(t("Error loading wallet information"), t("Error"));
    }
  }

  async setManualAddress(address: string): Promise<void> {
    if (!this.isWalletEnabled) {
      showCustomSnackBar(this.walletMessage, t("Error"));
      return;
    }
    // An invalid address is dropped without a message. The entry form applies the same rule before
    // it calls, so this guards any other caller.
    if (!isValidBscAddress(address)) return;
    try {
      const response = await this.repo.updateBscWallet(address);
      if (response.statusCode !== 200) {
        // The || also replaces an empty statusText, so the snack bar still has words to show when
        // the server gives no reason.
        showCustomSnackBar(response.statusText || t("Something went wrong"), t("Error"));
        return;
      }
      this.walletAddress = address;
      this.update();
      await this.storage.setString(StorageKeys.walletAddress, address);
      showCustomSnackBar(t("Wallet address saved"), t("Success"), false);
    } catch (failure) {
      showCustomSnackBar(failureText(failure), t("Error"));
    }
  }

  async disconnectWallet(): Promise<void> {
    if (!this.isWalletEnabled) {
      showCustomSnackBar(this.walletMessage, t("Error"));
      return;
    }
    try {
      const response = await this.repo.removeBscWallet();
      if (response.statusCode !== 200) {
        showCustomSnackBar(response.statusText || t("Failed to remove wallet address"), t("Error"));
        return;
      }
      // The address is cleared only after a 200 answer; update() then lets the page return to the
      // entry form before the preference is removed.
      this.walletAddress = "";
      this.update();
      await this.storage.remove(StorageKeys.walletAddress);
    } catch {
      showCustomSnackBar(t("Failed to remove wallet address"), t("Error"));
    }
  }
}
