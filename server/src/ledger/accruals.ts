import type { Db } from "../db/schema.js";
import type { LockedDb } from "./user-lock.js";

/** Writes what a user has earned over time up to `at` into the ledger, inside the user's lock. */
export type SettleAccrual = (trx: LockedDb, userId: number, at: number) => Promise<void>;

const accrualsByDb = new WeakMap<Db, SettleAccrual[]>();

/**
 * Earnings that grow with time (a running mining session) are written only when the balance
 * changes. The feature that accrues registers how to settle a user; every other change of the
 * balance settles first, so what is paid, spent or moved comes after what was earned.
 */
export function registerAccrual(db: Db, settle: SettleAccrual): void {
  accrualsByDb.set(db, [...(accrualsByDb.get(db) ?? []), settle]);
}

export async function settleAccruals(
  db: Db,
  trx: LockedDb,
  userId: number,
  at: number,
): Promise<void> {
  for (const settle of accrualsByDb.get(db) ?? []) await settle(trx, userId, at);
}
