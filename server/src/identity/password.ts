import { randomBytes } from "node:crypto";
import argon2 from "argon2";

export function hashPassword(password: string): Promise<string> {
  return argon2.hash(password, { type: argon2.argon2id });
}

/** False for a wrong password and for a hash that is not an argon2 hash at all. */
export async function verifyPassword(hash: string, password: string): Promise<boolean> {
  try {
    return await argon2.verify(hash, password);
  } catch {
    return false;
  }
}

let unmatchableHash: Promise<string> | undefined;

/**
 * Checks the password against an account's hash; for an address without an account (no hash)
 * runs a check as costly as a real one, with the same parameters against a hash of a secret no one
 * knows, so the answer's time does not tell whether the account exists.
 */
export async function verifyAccountPassword(
  hash: string | undefined,
  password: string,
): Promise<boolean> {
  if (hash !== undefined) return verifyPassword(hash, password);
  unmatchableHash ??= hashPassword(randomBytes(32).toString("base64url"));
  await verifyPassword(await unmatchableHash, password);
  return false;
}
