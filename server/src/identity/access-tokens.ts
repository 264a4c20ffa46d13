import { randomUUID } from "node:crypto";
import { compactVerify, SignJWT } from "jose";
import { now } from "../clock.js";

export interface AccessTokenClaims {
  userId: number;
  /** The refresh-token family the token was issued for. */
  sessionId: string;
}

interface Payload {
  sub?: unknown;
  sid?: unknown;
  exp?: unknown;
}

/** HS256 access tokens whose `exp` the app reads; valid up to and including the `exp` second. */
export class AccessTokens {
  constructor(
    private readonly key: Uint8Array,
    private readonly ttlSeconds: number,
  ) {}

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
    let payload: Payload | null;
    try {
      const verified = await compactVerify(token, this.key, { algorithms: ["HS256"] });
      payload = JSON.parse(new TextDecoder().decode(verified.payload)) as Payload | null;
    } catch {
      return null;
    }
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
