import { createHash, createHmac, randomBytes } from "node:crypto";

export function generateRefreshToken(): string {
  return randomBytes(32).toString("base64url");
}

export function hashRefreshToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/**
 * The token that a refresh of `parent` rotates it into, the same however often the parent is
 * presented: requests racing with one token (two tabs of one session) all get the same one. Keyed
 * with the server's secret, so holding a token does not tell its successor.
 */
export function childRefreshToken(key: Uint8Array, parent: string): string {
  return createHmac("sha256", key).update(`refresh-token-child:${parent}`).digest("base64url");
}
