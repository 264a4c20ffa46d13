export { TransactionHistoryPage } from "./transaction-history-page";
