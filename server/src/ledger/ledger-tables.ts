import type { ColumnType, Generated } from "kysely";

export interface TransactionsTable {
  id: Generated<number>;
  user_id: number;
  /** One of `transactionTypes`. */
  transaction_type: number;
  amount_micro: number;
  mining_session_id: number | null;
  session_start_time: number | null;
  session_end_time: number | null;
  status: number;
  created_at: number;
}

declare module "../db/schema.js" {
  interface UsersTable {
    /** Only `creditBalance` changes it, beside the transaction rows that explain it. */
    balance_micro: ColumnType<number, number | undefined, number>;
  }

  interface DatabaseSchema {
    transactions: TransactionsTable;
  }
}
