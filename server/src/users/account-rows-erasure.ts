import type { LockedDb } from "../ledger/user-lock.js";
import { rankTables } from "../leaderboard/rank-statement.js";
import "./deleted-accounts-table.js";

/**
 * The rows of modules that keep nothing but per-user records: sessions (refresh-token families,
 * so no session can be renewed), mailed links and codes, the app's log lines (they quote
 * addresses and devices), handed-out ads and the rank rows. Rate-limit hits stay: they hold only
 * hashes and expire with their window.
 */
const perUserTables = [
  "refresh_tokens",
  "account_tokens",
  "mobile_activity_logs",
  "mobile_exception_logs",
  "ad_completions",
  "ad_loads",
  ...rankTables,
] as const;

/**
 * The account's own part of a deletion, after every module's step. The user row stays, holding
 * only what the ledger and the mining windows need (balance, streak, team counters): the e-mail
 * becomes a text no address can equal, so the address can register again, and the password
 * matches nothing. The members of a deleted lead keep their accounts and have no inviter now.
 */
export async function eraseAccountRows(trx: LockedDb, userId: number, at: number): Promise<void> {
  await trx
    .updateTable("users")
    .set({ inviter_id: null })
    .where("inviter_id", "=", userId)
    .execute();
  for (const table of perUserTables) {
    await trx.deleteFrom(table).where("user_id", "=", userId).execute();
  }
  await trx
    .updateTable("users")
    .set({
      email: `deleted:${userId}`,
      password_hash: "",
      full_name: null,
      user_name: null,
      email_confirmed: false,
      kyced: false,
      firebase_token: null,
      device_id: null,
      app_version: null,
      platform: null,
      culture: null,
      inviter_id: null,
      deleted_at: at,
    })
    .where("id", "=", userId)
    .execute();
}
