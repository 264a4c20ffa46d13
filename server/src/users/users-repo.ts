import type { Selectable } from "kysely";
import { compiledOnce } from "../db/compiled-once.js";
import type { Db, UsersTable } from "../db/schema.js";
import "./deleted-accounts-table.js";

export type UserRow = Selectable<UsersTable>;

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** A deleted account is found by neither id nor address. */
export function findUserById(db: Db, id: number): Promise<UserRow | undefined> {
  return db
    .selectFrom("users")
    .selectAll()
    .where("id", "=", id)
    .where("deleted_at", "is", null)
    .executeTakeFirst();
}

export function findUserByEmail(db: Db, email: string): Promise<UserRow | undefined> {
  return db
    .selectFrom("users")
    .selectAll()
    .where("email", "=", normalizeEmail(email))
    .where("deleted_at", "is", null)
    .executeTakeFirst();
}

const liveAccount = compiledOnce(["id"], (db, { id }) =>
  db.selectFrom("users").select("id").where("id", "=", id).where("deleted_at", "is", null),
);

/** False once the account is deleted (or never was): its tokens then sign no one in. */
export async function isLiveAccount(db: Db, id: number): Promise<boolean> {
  return (await liveAccount(db, { id })).rows.length > 0;
}
