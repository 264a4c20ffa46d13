/*
 * Reads one page of a user's credits and converts the rows to wire records: instants become UTC
 * texts and micro-units become amounts. The query takes its values by name, so each call supplies
 * only the user, the cursor and the page size.
 */
import { compiledOnce } from "../db/compiled-once.js";
import type { Db } from "../db/schema.js";
import { toWireUtc } from "../http/wire-time.js";
import { fromMicro } from "../ledger/micro-units.js";
import type { TransactionEntity } from "./transaction-records.js";

/**
 * The comparison is strict: the `createdAt` of a page's last credit, sent back as the cursor,
 * leaves that credit out and continues with the next older one.
 */
const transactionPage = compiledOnce(["userId", "before", "limit"], (db, values) =>
  db
    .selectFrom("transactions")
    .select([
      "transaction_type",
      "session_start_time",
      "session_end_time",
      "amount_micro",
      "created_at",
      "status",
    ])
    .where("user_id", "=", values.userId)
    .where("created_at", "<", values.before)
    .orderBy("created_at", "desc")
    .limit(values.limit),
);

const wireTimeOrNull = (ms: number | null) => (ms === null ? null : toWireUtc(ms));

/** The user's credits dated before `before`, newest first; their times are unique per user. */
export async function transactionsBefore(
  db: Db,
  userId: number,
  before: number,
  limit: number,
): Promise<TransactionEntity[]> {
  const { rows } = await transactionPage(db, { userId, before, limit });
  return rows.map((row) => ({
    transactionType: row.transaction_type,
    sessionStartTime: wireTimeOrNull(row.session_start_time),
    sessionEndTime: wireTimeOrNull(row.session_end_time),
    amount: fromMicro(row.amount_micro),
    createdAt: toWireUtc(row.created_at),
    status: row.status,
  }));
}
