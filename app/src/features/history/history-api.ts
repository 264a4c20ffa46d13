import { LONG_READ } from "../../core/contract";
import { HttpUtil } from "../../core/http/http-util";
import { callApi, type Response } from "../../core/response";

export const HistoryPaths = {
  userTransactions: "/api/qmoxuser/get-user-transactions",
  dailyBalances: "/api/qmoxuser/get-daily-balances",
} as const;

/** The user's transactions and daily balances; part of `UserAPI`. */
export class HistoryApi {
  /** The cursor goes into the address exactly as the server wrote it. */
  getUserTransactions(lastDateTime?: string): Promise<Response> {
    const cursor = lastDateTime === undefined ? "" : `?lastDateTime=${lastDateTime}`;
    const path = HistoryPaths.userTransactions + cursor;
    return callApi(() => HttpUtil.instance.getRetry(path, LONG_READ), "C");
  }

  /** The closing balance of each of the last days, oldest first. */
  getDailyBalances(): Promise<Response> {
    return callApi(() => HttpUtil.instance.get(HistoryPaths.dailyBalances), "C");
  }
}
