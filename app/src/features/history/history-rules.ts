import { parseDateTimeText } from "../../core/date-time-text";
import type { TransactionEntity } from "./transaction-records";

/** One row of the history: the credits of one kind on one day, summed. */
export interface GroupedTransaction {
  /** The newest credit of the group. */
  date: Date;
  /** Its calendar day, "yyyy-MM-dd". */
  day: string;
  transactionType: number;
  amount: number;
}

const ZONE = /(Z|[+-]\d{2}:?\d{2})$/i;

/** The calendar day of a time text: as written without a zone, the UTC day with one. */
export function transactionDay(createdAt: string): string {
  const text = createdAt.trim();
  return ZONE.test(text) ? parseDateTimeText(text).toISOString().slice(0, 10) : text.slice(0, 10);
}

// Sums in millionths: the server's amounts have at most six decimals, and binary fractions
// would show 0.1 + 0.2 as 0.30000000000000004.
const toMicro = (amount: number) => Math.round(amount * 1e6);

/**
 * The rows of the history: the credits summed per day and kind, newest first (days and kinds in
 * the order their newest credit appears), whatever order the pages arrived in.
 */
export function groupTransactions(
  transactions: readonly TransactionEntity[],
): GroupedTransaction[] {
  const dated = transactions
    .map((transaction) => ({ transaction, date: parseDateTimeText(transaction.createdAt) }))
    .sort((a, b) => b.date.getTime() - a.date.getTime());
  const groups = new Map<string, Omit<GroupedTransaction, "amount"> & { micro: number }>();
  for (const { transaction, date } of dated) {
    const { transactionType } = transaction;
    const day = transactionDay(transaction.createdAt);
    const key = `${day}|${transactionType}`;
    const group = groups.get(key) ?? { date, day, transactionType, micro: 0 };
    group.micro += toMicro(transaction.amount);
    groups.set(key, group);
  }
  return [...groups.values()]
    .sort((a, b) => b.date.getTime() - a.date.getTime())
    .map(({ micro, ...group }) => ({ ...group, amount: micro / 1e6 }));
}

const NOTE_KEYS: Record<number, string> = {
  0: "bonus",
  1: "referral",
  2: "basic_mining",
  3: "team_mining",
  8: "airdrop",
  9: "bonus",
  11: "bonus",
  12: "Streaks",
  13: "Quests",
};

/** The translation key of a row's label. */
export function transactionNote(transactionType: number): string {
  return NOTE_KEYS[transactionType] ?? "adjustment";
}

/** The row's amount, to five decimals. */
export function groupAmountText(amount: number): string {
  return amount.toFixed(5);
}

/** The chart in words: the first and the last day's balance. */
export function balanceChartSummary(
  balances: readonly { day: string; balance: number }[],
  translate: (key: string) => string,
): string {
  const first = balances[0];
  const last = balances[balances.length - 1];
  return translate("balance_chart_summary")
    .replace("{days}", String(balances.length))
    .replace("{from_day}", first.day)
    .replace("{from_balance}", first.balance.toFixed(5))
    .replace("{to_day}", last.day)
    .replace("{to_balance}", last.balance.toFixed(5));
}
