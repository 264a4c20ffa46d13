import { sql, type Kysely } from "kysely";
import type { DatabaseSchema } from "../db/schema.js";
import { fromMicro } from "../ledger/micro-units.js";
import { transactionTypes } from "../ledger/transaction-types.js";
import type { DailyBalanceEntity } from "./transaction-records.js";

/**
 * What the user's mining has earned and not yet written, in micro-units, as of each instant;
 * 0 for an instant before the running session's settled mark, whose earnings are in the ledger.
 */
export type UnsettledAt = (
  runner: Reader,
  userId: number,
  instants: readonly number[],
) => Promise<number[]>;

/** The database, or a transaction that reads one snapshot of it. */
export type Reader = Kysely<DatabaseSchema>;

export interface LedgerRow {
  type: number;
  amountMicro: number;
  sessionId: number | null;
  sessionStart: number | null;
  createdAt: number;
}

const dayMs = 86_400_000;
const miningTypes: ReadonlySet<number> = new Set([
  transactionTypes.basicMining,
  transactionTypes.teamMining,
]);

/** "yyyy-MM-dd" of the UTC day that starts at `ms`. */
const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * The closing balance of each of the last `days` UTC days, oldest first, today's being the
 * balance now. A day's close is the balance then: the credits dated before its end, less
 * nothing for what came later, plus what mining had earned by then but wrote only later. A
 * mining credit pays for the span since the session's previous credit of its kind (or its
 * start) and is dated at the span's end, so a span that crosses midnight is split across the
 * days in proportion to its time; the running session's unsettled part comes exactly as a
 * summary computes it.
 */
export function closingBalances(
  at: number,
  days: number,
  balanceMicro: number,
  rowsAscending: readonly LedgerRow[],
  unsettledAtEnds: readonly number[],
): DailyBalanceEntity[] {
  const spanStart = new Map<LedgerRow, number>();
  const lastOfKind = new Map<string, number>();
  for (const row of rowsAscending) {
    if (row.sessionId === null || !miningTypes.has(row.type)) continue;
    const kind = `${row.sessionId}:${row.type}`;
    spanStart.set(row, lastOfKind.get(kind) ?? row.sessionStart ?? row.createdAt);
    lastOfKind.set(kind, row.createdAt);
  }
  const ends = dayEnds(at, days);
  return ends.map((end, i) => {
    const today = i === ends.length - 1;
    let close = balanceMicro + unsettledAtEnds[i];
    if (!today) {
      for (const row of rowsAscending) {
        if (row.createdAt < end) continue;
        const start = spanStart.get(row);
        const earnedBefore =
          start !== undefined && start < end
            ? (row.amountMicro * (end - start)) / (row.createdAt - start)
            : 0;
        close -= row.amountMicro - earnedBefore;
      }
    }
    return { day: dayText(end - (today ? 0 : dayMs)), balance: fromMicro(Math.round(close)) };
  });
}

/** The end of each of the last `days` UTC days (the next day's start), today's being `at`. */
export function dayEnds(at: number, days: number): number[] {
  const todayStart = Math.floor(at / dayMs) * dayMs;
  return Array.from({ length: days }, (_, i) =>
    i === days - 1 ? at : todayStart - (days - 2 - i) * dayMs,
  );
}

/**
 * The user's stored balance and the ledger rows the closes need: those dated from the first
 * close on, and before them the earlier credits of the same sessions, which start their spans.
 */
export async function loadLedgerSince(
  db: Reader,
  userId: number,
  from: number,
): Promise<{ balanceMicro: number; rows: LedgerRow[] } | null> {
  const user = await db
    .selectFrom("users")
    .select("balance_micro")
    .where("id", "=", userId)
    .executeTakeFirst();
  if (!user) return null;
  const earliest = await db
    .selectFrom("transactions")
    .select(sql<number | null>`min(session_start_time)`.as("start"))
    .where("user_id", "=", userId)
    .where("created_at", ">=", from)
    .executeTakeFirst();
  const loadFrom = Math.min(from, Number(earliest?.start ?? from));
  const rows = await db
    .selectFrom("transactions")
    .select([
      "transaction_type",
      "amount_micro",
      "mining_session_id",
      "session_start_time",
      "created_at",
    ])
    .where("user_id", "=", userId)
    .where("created_at", ">=", loadFrom)
    .orderBy("created_at")
    .execute();
  return {
    balanceMicro: Number(user.balance_micro),
    rows: rows.map((row) => ({
      type: row.transaction_type,
      amountMicro: Number(row.amount_micro),
      sessionId: row.mining_session_id,
      sessionStart: row.session_start_time,
      createdAt: row.created_at,
    })),
  };
}
