import type { Selectable } from "kysely";
import { now } from "../clock.js";
import type { Db } from "../db/schema.js";
import type { AccountTokenPurpose, AccountTokensTable } from "./accounts-tables.js";
import { generateCode, generateLinkSecret, hashCode, hashLinkSecret } from "./one-time-secrets.js";

export type AccountTokenRow = Selectable<AccountTokensTable>;
export type LinkPurpose = Exclude<AccountTokenPurpose, "change_email">;

const minuteMs = 60_000;
export const tokenLifetimeMs: Record<AccountTokenPurpose, number> = {
  verify_email: 24 * 60 * minuteMs,
  reset_password: 30 * minuteMs,
  change_email: 10 * minuteMs,
};
export const maxCodeAttempts = 5;

/** A new token replaces the user's earlier ones of its purpose: only the newest mail counts. */
async function replaceToken(
  db: Db,
  userId: number,
  purpose: AccountTokenPurpose,
  secretHash: string,
  newEmail: string | null = null,
): Promise<void> {
  const createdAt = now();
  await db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom("account_tokens")
      .where("user_id", "=", userId)
      .where("purpose", "=", purpose)
      .execute();
    await trx
      .insertInto("account_tokens")
      .values({
        user_id: userId,
        purpose,
        secret_hash: secretHash,
        new_email: newEmail,
        created_at: createdAt,
        expires_at: createdAt + tokenLifetimeMs[purpose],
        used_at: null,
      })
      .execute();
  });
}

/** Answers the secret for the mail's link; only its hash is stored. */
export async function issueLink(db: Db, userId: number, purpose: LinkPurpose): Promise<string> {
  const secret = generateLinkSecret();
  await replaceToken(db, userId, purpose, hashLinkSecret(secret));
  return secret;
}

/** The unused, unexpired link of that purpose and secret. */
export function findLiveLink(
  db: Db,
  purpose: LinkPurpose,
  secret: string,
): Promise<AccountTokenRow | undefined> {
  return db
    .selectFrom("account_tokens")
    .selectAll()
    .where("secret_hash", "=", hashLinkSecret(secret))
    .where("purpose", "=", purpose)
    .where("used_at", "is", null)
    .where("expires_at", ">", now())
    .executeTakeFirst();
}

/** Marks the token used; false when another request used it first. */
export async function useToken(db: Db, tokenId: number): Promise<boolean> {
  const result = await db
    .updateTable("account_tokens")
    .set({ used_at: now() })
    .where("id", "=", tokenId)
    .where("used_at", "is", null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Answers the code for the mail to the new address. */
export async function issueChangeCode(db: Db, userId: number, newEmail: string): Promise<string> {
  const code = generateCode();
  await replaceToken(db, userId, "change_email", hashCode(userId, code), newEmail);
  return code;
}

/** The user's unused change code, expired or not. */
export function findOpenChangeCode(db: Db, userId: number): Promise<AccountTokenRow | undefined> {
  return db
    .selectFrom("account_tokens")
    .selectAll()
    .where("user_id", "=", userId)
    .where("purpose", "=", "change_email")
    .where("used_at", "is", null)
    .orderBy("id", "desc")
    .executeTakeFirst();
}

/**
 * Spends one of the code's tries before the code is compared, so concurrent guesses cannot
 * outrun the limit; false when none is left.
 */
export async function claimCodeAttempt(db: Db, tokenId: number): Promise<boolean> {
  const result = await db
    .updateTable("account_tokens")
    .set((eb) => ({ attempts: eb("attempts", "+", 1) }))
    .where("id", "=", tokenId)
    .where("attempts", "<", maxCodeAttempts)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** After a password or address change no earlier link or code may act on the account. */
export async function deleteUserTokens(db: Db, userId: number): Promise<void> {
  await db.deleteFrom("account_tokens").where("user_id", "=", userId).execute();
}
