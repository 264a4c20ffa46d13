import { PagedListController } from "../../core/paging";
import { asJsonArray } from "../../core/records/json-decode";
import { onSessionExpired, showErrorToast } from "../../shell/standard-reactions";
import type { TransactionHistoryRepo } from "./transaction-history-repo";
import { DailyBalanceEntity, TransactionEntity } from "./transaction-records";

/** The user's transactions page by page, and the daily balances over them. */
export class TransactionHistoryController extends PagedListController<TransactionEntity> {
  dailyBalances: DailyBalanceEntity[] = [];

  constructor(private readonly repo: TransactionHistoryRepo) {
    super({
      fetchPage: (cursor) => repo.getUserTransactions(cursor),
      readPage: (body) =>
        asJsonArray(body, "transactions").map((entry) => TransactionEntity.fromJson(entry)),
      cursorOf: (last) => last.createdAt,
      onFailure: async (response) => {
        if (response.statusCode === 401) await onSessionExpired();
        else if (response.statusCode === 500) showErrorToast();
      },
    });
  }

  get transactions(): readonly TransactionEntity[] {
    return this.pages.items;
  }

  loadTransactions(): Promise<void> {
    return this.pages.loadNextPage();
  }

  /** Every visit starts again from the first page. */
  resetTransactions(): void {
    this.dailyBalances = [];
    this.pages.reset();
  }

  /** The chart stays empty when the balances cannot be had; the list does not depend on it. */
  async loadDailyBalances(): Promise<void> {
    const response = await this.repo.getDailyBalances();
    if (response.statusCode !== 200) return;
    this.dailyBalances = asJsonArray(response.body, "daily balances").map((entry) =>
      DailyBalanceEntity.fromJson(entry),
    );
    this.update();
  }
}
