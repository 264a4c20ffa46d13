import Type, { type Static } from "typebox";
import { Nullable } from "../http/nullable.js";

// Member order is the wire format the app stores.

export const TransactionEntity = Type.Object({
  /** One of `transactionTypes`; the app names each in its history. */
  transactionType: Type.Integer(),
  /** The mining session a mining credit belongs to; null for other credits. */
  sessionStartTime: Nullable(Type.String()),
  sessionEndTime: Nullable(Type.String()),
  amount: Type.Number(),
  /** Unique within the user's list; the last one of a page is the next page's cursor. */
  createdAt: Type.String(),
  status: Type.Integer(),
});
export type TransactionEntity = Static<typeof TransactionEntity>;

export const DailyBalanceEntity = Type.Object({
  /** The UTC day, "yyyy-MM-dd". */
  day: Type.String(),
  /** At the end of that day; today's is the balance now. */
  balance: Type.Number(),
});
export type DailyBalanceEntity = Static<typeof DailyBalanceEntity>;
