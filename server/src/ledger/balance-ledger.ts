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

const latestTransactionTime = compiledOnce(["userId"], (db, { userId }) =>
  db
    .selectFrom("transactions")
    .select("created_at")
    .where("user_id", "=", userId)
    .orderBy("created_at", "desc")
    .limit(1),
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
 *
 * The rows are dated `at`, except that each of a user's rows gets a millisecond of its own, after
 * the user's latest: the history pages by that time.
 */
export async function creditBalance(
  trx: LockedDb,
  userId: number,
  at: number,
  credits: readonly Credit[],
): Promise<number> {
  const written = credits.filter((credit) => credit.amountMicro !== 0);
  if (written.length === 0) return 0;
  const [latest] = (await latestTransactionTime(trx, { userId })).rows;
  let createdAt = latest ? Math.max(at, latest.created_at + 1) : at;
  let total = 0;
  for (const credit of written) {
    await insertTransaction(trx, {
      userId,
      type: credit.type,
      amount: credit.amountMicro,
      sessionId: credit.session?.id ?? null,
      sessionStart: credit.session?.startTime ?? null,
      sessionEnd: credit.session?.endTime ?? null,
      at: createdAt,
    });
    createdAt += 1;
    total += credit.amountMicro;
  }
  if (total !== 0) await addToBalance(trx, { userId, amount: total });
  return total;
}
