/*
 * Passes the history requests straight on to `HistoryApi`, keeping the cursor as given and
 * returning the response untouched.
 */
import type { Response } from "../../core/response";
import type { HistoryApi } from "./history-api";

export class TransactionHistoryRepo {
  constructor(private readonly api: HistoryApi) {}

  getUserTransactions(lastDateTime?: string): Promise<Response> {
    return this.api.getUserTransactions(lastDateTime);
  }

  getDailyBalances(): Promise<Response> {
    return this.api.getDailyBalances();
  }
}
