import { sql } from "kysely";
import { compiledOnce } from "../db/compiled-once.js";
import type { LockedDb } from "./user-lock.js";

const completed = 1;

export interface Credit {
  /** One of `transactionTypes`. */
  type: number;
  amountMicro: number;
  session?: { id: number; startTime: number; endTime: number };
}

const insertTransaction = compiledOnce(
  ["userId", "type", "amount", "sessionId", "sessionStart", "sessionEnd", "at"],
  (db, values) =>
    db.insertInto("transactions").values({
      user_id: values.userId,
      transaction_type: values.type,
      amount_micro: values.amount,
      mining_session_id: values.sessionId,
      session_start_time: values.sessionStart,
      session_end_time: values.sessionEnd,
      status: completed,
      created_at: values.at,
    }),
);

const addToBalance = compiledOnce(["userId", "amount"], (db, { userId, amount }) =>
  db
    .updateTable("users")
    .set({ balance_micro: sql<number>`balance_micro + ${amount}` })
    .where("id", "=", userId),
);

/**
 * Writes each non-zero credit as a transaction and adds them to the balance, inside the caller's
 * transaction so the ledger and the balance cannot disagree. Answers the total credited.
 */
export async function creditBalance(
  trx: LockedDb,
  userId: number,
  at: number,
  credits: readonly Credit[],
): Promise<number> {
  let total = 0;
  for (const credit of credits) {
    if (credit.amountMicro === 0) continue;
    await insertTransaction(trx, {
      userId,
      type: credit.type,
      amount: credit.amountMicro,
      sessionId: credit.session?.id ?? null,
      sessionStart: credit.session?.startTime ?? null,
      sessionEnd: credit.session?.endTime ?? null,
      at,
    });
    total += credit.amountMicro;
  }
  if (total !== 0) await addToBalance(trx, { userId, amount: total });
  return total;
}
