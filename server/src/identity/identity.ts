/*
 * Resolves the signing secret once and builds the access token signer and the session service on
 * it, so both work with the same key.
 */
import type { Config } from "../config.js";
import type { Db } from "../db/schema.js";
import { AccessTokens } from "./access-tokens.js";
import { resolveJwtSecret } from "./jwt-secret.js";
import { SessionService } from "./session-service.js";

export interface Identity {
  accessTokens: AccessTokens;
  sessions: SessionService;
}

/** Token signing and sessions on the configured (or generated) key. */
export function createIdentity(config: Config, db: Db): Identity {
  const secret = resolveJwtSecret(config);
  const accessTokens = new AccessTokens(secret, config.accessTokenTtlSeconds);
  // The session service receives the same `AccessTokens` instance that is returned here.
  return { accessTokens, sessions: new SessionService(db, accessTokens, config, secret) };
}
