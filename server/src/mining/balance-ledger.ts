import { sql } from "kysely";
import type { LockedDb } from "./user-lock.js";

/** The kinds of credit the transaction history names. */
export const transactionTypes = { basicMining: 2, teamMining: 3, streakReward: 12 } as const;

const completed = 1;

export interface Credit {
  type: number;
  amountMicro: number;
  session?: { id: number; startTime: number; endTime: number };
}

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
  const rows = credits
    .filter((credit) => credit.amountMicro !== 0)
    .map((credit) => ({
      user_id: userId,
      transaction_type: credit.type,
      amount_micro: credit.amountMicro,
      mining_session_id: credit.session?.id ?? null,
      session_start_time: credit.session?.startTime ?? null,
      session_end_time: credit.session?.endTime ?? null,
      status: completed,
      created_at: at,
    }));
  if (rows.length === 0) return 0;
  const total = rows.reduce((sum, row) => sum + row.amount_micro, 0);
  await trx.insertInto("transactions").values(rows).execute();
  await trx
    .updateTable("users")
    .set({ balance_micro: sql<number>`balance_micro + ${total}` })
    .where("id", "=", userId)
    .execute();
  return total;
}
