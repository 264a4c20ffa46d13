export { HistoryApi, HistoryPaths } from "./history-api";
export { TransactionHistoryController } from "./transaction-history-controller";
export { TransactionHistoryRepo } from "./transaction-history-repo";
