import { parseDateTimeText } from "../../core/date-time-text";
import {
  dateTime,
  integer,
  nullable,
  number,
  text,
  wireRecord,
} from "../../core/records/record-codec";

const sessionTime = dateTime(parseDateTimeText, (date) => date.toISOString());

/** One credit to the user's balance. */
export class TransactionEntity extends wireRecord("TransactionEntity", {
  transactionType: integer,
  sessionStartTime: nullable(sessionTime),
  sessionEndTime: nullable(sessionTime),
  amount: number,
  /** Kept as received: the grouping day, and the last one of a page is the next cursor. */
  createdAt: text,
  status: integer,
}) {}

/** The balance at the end of one UTC day. */
export class DailyBalanceEntity extends wireRecord("DailyBalanceEntity", {
  day: text,
  balance: number,
}) {}
