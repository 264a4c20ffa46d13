import type { DeletionStep } from "../users/account-deletion.js";
import "./wallet-tables.js";

/** The wallet's part of an account deletion: the saved address goes with the account. */
export const walletDeletionStep: DeletionStep = {
  name: "wallet",
  async erase(trx, userId) {
    await trx.deleteFrom("wallet_addresses").where("user_id", "=", userId).execute();
  },
};
