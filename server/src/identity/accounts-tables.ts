import type { ColumnType, Generated } from "kysely";

export type AccountTokenPurpose = "verify_email" | "reset_password" | "change_email";

export interface AccountTokensTable {
  id: Generated<number>;
  user_id: number;
  purpose: AccountTokenPurpose;
  /** SHA-256 hex of the link secret, or of the user id and the code; never the secret itself. */
  secret_hash: string;
  /** The address an e-mail change code was sent to. */
  new_email: string | null;
  /** Code tries so far, the right one included. */
  attempts: ColumnType<number, number | undefined, number>;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

export interface RateLimitHitsTable {
  id: Generated<number>;
  /** SHA-256 hex of the action and the address or client it counts. */
  bucket: string;
  expires_at: number;
}

declare module "../db/schema.js" {
  interface DatabaseSchema {
    account_tokens: AccountTokensTable;
    rate_limit_hits: RateLimitHitsTable;
  }
}
