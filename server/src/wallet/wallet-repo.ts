/*
 * Reads, writes and deletes the one address row a user may have.
 */
import type { Db } from "../db/schema.js";
import "./wallet-tables.js";

export async function savedAddress(db: Db, userId: number): Promise<string | null> {
  const row = await db
    .selectFrom("wallet_addresses")
    .select("address")
    .where("user_id", "=", userId)
    .executeTakeFirst();
  return row?.address ?? null;
}

/** Replaces the user's address, if any. */
export async function saveAddress(
  db: Db,
  userId: number,
  address: string,
  at: number,
): Promise<void> {
  // A first save and a change are one statement: a conflict on user_id turns the insert into an
  // update. This needs a unique key on that column.
  await db
    .insertInto("wallet_addresses")
    .values({ user_id: userId, address, updated_at: at })
    .onConflict((conflict) => conflict.column("user_id").doUpdateSet({ address, updated_at: at }))
    .execute();
}

/**
 * With nothing saved this deletes no row and still succeeds.
 */
export async function removeAddress(db: Db, userId: number): Promise<void> {
  await db.deleteFrom("wallet_addresses").where("user_id", "=", userId).execute();
}
