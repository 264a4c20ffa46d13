import { createHash } from "node:crypto";
import { sql, type Kysely } from "kysely";
import type { DatabaseSchema } from "./schema.js";

/** PostgreSQL's key for a named advisory lock: a signed 64-bit number, as text. */
export function advisoryLockKey(name: string): string {
  return createHash("sha256").update(name).digest().readBigInt64BE(0).toString();
}

/**
 * Takes the named locks until the transaction ends, always in the same order, so transactions
 * that want some of the same names wait for each other and never deadlock.
 */
export async function lockNamesInTransaction(
  trx: Kysely<DatabaseSchema>,
  names: readonly string[],
): Promise<void> {
  const keys = [...new Set(names.map(advisoryLockKey))].sort();
  for (const key of keys) await sql`select pg_advisory_xact_lock(${key}::bigint)`.execute(trx);
}
