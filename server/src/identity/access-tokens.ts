import {
  createHmac,
  createSecretKey,
  randomUUID,
  timingSafeEqual,
  type KeyObject,
} from "node:crypto";
import { SignJWT } from "jose";
import { now } from "../clock.js";

export interface AccessTokenClaims {
  userId: number;
  /** The refresh-token family the token was issued for. */
  sessionId: string;
}

interface Header {
  alg?: unknown;
  crit?: unknown;
}

interface Payload {
  sub?: unknown;
  sid?: unknown;
  exp?: unknown;
}

/** HS256 access tokens whose `exp` the app reads; valid up to and including the `exp` second. */
export class AccessTokens {
  private readonly verifyKey: KeyObject;

  constructor(
    private readonly key: Uint8Array,
    private readonly ttlSeconds: number,
  ) {
    this.verifyKey = createSecretKey(key);
  }

  sign(claims: AccessTokenClaims, ttlSeconds = this.ttlSeconds): Promise<string> {
    const issuedAt = Math.floor(now() / 1000);
    return new SignJWT({ sid: claims.sessionId })
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setSubject(String(claims.userId))
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + ttlSeconds)
      .setJti(randomUUID())
      .sign(this.key);
  }

  /** The claims of a well-signed token; null when it is malformed, forged or (unless ignored) expired. */
  async verify(
    token: string,
    options: { ignoreExpiry?: boolean } = {},
  ): Promise<AccessTokenClaims | null> {
    const payload = verifiedPayload(token, this.verifyKey);
    const { sub, sid, exp } = payload ?? {};
    const userId = Number(sub);
    if (typeof sub !== "string" || !/^[1-9]\d*$/.test(sub) || !Number.isSafeInteger(userId)) {
      return null;
    }
    if (typeof sid !== "string" || typeof exp !== "number") return null;
    if (!options.ignoreExpiry && now() > exp * 1000) return null;
    return { userId, sessionId: sid };
  }
}

const base64Url = /^[A-Za-z0-9_-]*$/;

function decodedJson<T>(part: string): T | null {
  try {
    return JSON.parse(Buffer.from(part, "base64url").toString("utf8")) as T | null;
  } catch {
    return null;
  }
}

/**
 * The payload of a compact HS256 token signed with `key`, or null. Checked with a synchronous
 * HMAC: every authenticated request verifies a token, and WebCrypto's asynchronous one costs
 * several times the rest of a simple request.
 */
function verifiedPayload(token: string, key: KeyObject): Payload | null {
  const parts = token.split(".");
  if (parts.length !== 3 || !parts.every((part) => base64Url.test(part))) return null;
  const [header, payload, signature] = parts;
  const protectedHeader = decodedJson<Header>(header);
  if (protectedHeader?.alg !== "HS256" || protectedHeader.crit !== undefined) return null;
  const expected = createHmac("sha256", key).update(`${header}.${payload}`).digest();
  const given = Buffer.from(signature, "base64url");
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  return decodedJson<Payload>(payload);
}
