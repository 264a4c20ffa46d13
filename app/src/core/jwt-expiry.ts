import { isJsonObject } from "./records/json-decode";

function decodeBase64Url(text: string): string {
  const base64 = text.replace(/-/g, "+").replace(/_/g, "/");
  const binary = atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, "="));
  // atob yields one character per byte; the payload is UTF-8.
  return decodeURIComponent(
    Array.from(binary, (char) => `%${char.charCodeAt(0).toString(16).padStart(2, "0")}`).join(""),
  );
}

/** The "exp" instant of a JWT in milliseconds since 1970, or undefined when it cannot be read. */
export function tokenExpiryMs(token: string): number | undefined {
  const parts = token.split(".");
  if (parts.length !== 3) return undefined;
  try {
    const payload: unknown = JSON.parse(decodeBase64Url(parts[1]));
    if (!isJsonObject(payload) || typeof payload.exp !== "number") return undefined;
    return payload.exp * 1000;
  } catch {
    return undefined;
  }
}

/**
 * A token is still valid at the very instant of its "exp" and expired after it. A token
 * that cannot be read counts as expired, so a refresh is tried rather than trusting it.
 */
export function isTokenExpired(token: string, nowMs: number): boolean {
  const expiry = tokenExpiryMs(token);
  return expiry === undefined || nowMs > expiry;
}
