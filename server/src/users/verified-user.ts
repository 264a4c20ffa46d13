import { randomBytes } from "node:crypto";
import Type, { type Static } from "typebox";
import { now } from "../clock.js";
import type { Db, UserStatus } from "../db/schema.js";
import { hashPassword } from "../identity/password.js";
import { SessionTokens } from "../identity/token-answers.js";
import { findUserByEmail, normalizeEmail } from "./users-repo.js";

export interface VerifiedUserRequest {
  email: string;
  password: string;
  /** "active": registration completed with a user name; "pending": waiting for completion. */
  status: UserStatus;
}

/** A verified user's credentials and a fresh session, as the test hooks hand them out. */
export const ReadyUser = Type.Object({
  userId: Type.Integer(),
  email: Type.String(),
  password: Type.String(),
  ...SessionTokens.properties,
});
export type ReadyUser = Static<typeof ReadyUser>;

/** A password that meets the app's rules (length, upper, lower, digit, special). */
export function generatePassword(): string {
  return `Qx-${randomBytes(9).toString("base64url")}7a`;
}

/**
 * Creates the user with a verified e-mail, or brings an existing one with that e-mail to the
 * requested state and password, so a developer or a test can sign in with what it was given.
 */
export async function ensureVerifiedUser(db: Db, request: VerifiedUserRequest): Promise<number> {
  const email = normalizeEmail(request.email);
  const passwordHash = await hashPassword(request.password);
  const existing = await findUserByEmail(db, email);
  const userId =
    existing?.id ??
    (
      await db
        .insertInto("users")
        .values({ email, password_hash: passwordHash, email_confirmed: true, created_at: now() })
        .returning("id")
        .executeTakeFirstOrThrow()
    ).id;
  const userNameBase = email.split("@")[0].replace(/[^A-Za-z0-9]/g, "") || "user";
  const completion =
    request.status === "active"
      ? {
          full_name: existing?.full_name ?? "Test User",
          user_name: existing?.user_name ?? `${userNameBase}${userId}`,
        }
      : {};
  await db
    .updateTable("users")
    .set({
      password_hash: passwordHash,
      email_confirmed: true,
      status: request.status,
      ...completion,
    })
    .where("id", "=", userId)
    .execute();
  return userId;
}
