declare module "../db/schema.js" {
  interface DatabaseSchema {
    wallet_addresses: WalletAddressesTable;
  }
}

/** The user's external BSC wallet, one at most; the row goes with a removal or the account. */
export interface WalletAddressesTable {
  user_id: number;
  /** As the user wrote it: the letter case may carry the wallet's checksum. */
  address: string;
  updated_at: number;
}
