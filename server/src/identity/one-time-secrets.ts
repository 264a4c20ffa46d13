import { createHash, randomBytes, randomInt, timingSafeEqual } from "node:crypto";

/** A link secret: 256 random bits, URL-safe. */
export function generateLinkSecret(): string {
  return randomBytes(32).toString("base64url");
}

export function hashLinkSecret(secret: string): string {
  return createHash("sha256").update(secret).digest("hex");
}

/** Six decimal digits, leading zeros kept. */
export function generateCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, "0");
}

/** Salted with the user id, so one code typed for two users never shares a hash. */
export function hashCode(userId: number, code: string): string {
  return createHash("sha256").update(`${userId}:${code}`).digest("hex");
}

/** Constant time: timing must not tell which codes share a prefix of the stored hash. */
export function isSameHash(left: string, right: string): boolean {
  const a = Buffer.from(left);
  const b = Buffer.from(right);
  return a.length === b.length && timingSafeEqual(a, b);
}
