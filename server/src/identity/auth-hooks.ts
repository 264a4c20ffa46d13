/**
 * Authentication hooks for routes. A route module registered in the signed-in area
 * (`signed-in-area.ts`) gets `requireUser` on every route; a route outside it may name a hook as
 * its `onRequest`, so a request without a session is refused before its body is read:
 *
 * - `requireUser`: a valid bearer access token is required; a missing, malformed, forged or
 *   expired one, or one whose account has been deleted since (a token outlives that by its few
 *   minutes of lifetime), is answered 401 with an empty body (the app refreshes on that and
 *   retries). After it, `request.user` is set.
 * - `optionalUser`: attaches `request.user` when a valid token is present and otherwise lets the
 *   request through with `request.user` null.
 *
 * The verifier and the account check are the `accessTokens` and `isLiveAccount` decorations that
 * `buildApp` puts on the root instance.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import type { AccessTokens } from "./access-tokens.js";

export interface AuthenticatedUser {
  id: number;
  /** The session (refresh-token family) the access token belongs to. */
  sessionId: string;
}

declare module "fastify" {
  interface FastifyInstance {
    accessTokens: AccessTokens;
    isLiveAccount(userId: number): Promise<boolean>;
  }
  interface FastifyRequest {
    user: AuthenticatedUser | null;
  }
}

async function userFromHeader(request: FastifyRequest): Promise<AuthenticatedUser | null> {
  const match = /^Bearer ([^\s]+)$/.exec(request.headers.authorization ?? "");
  if (!match) return null;
  const claims = await request.server.accessTokens.verify(match[1]);
  if (!claims || !(await request.server.isLiveAccount(claims.userId))) return null;
  return { id: claims.userId, sessionId: claims.sessionId };
}

export async function requireUser(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | void> {
  request.user = await userFromHeader(request);
  if (!request.user) return reply.code(401).send();
}

export async function optionalUser(request: FastifyRequest): Promise<void> {
  request.user = await userFromHeader(request);
}

/** `request.user` of a route guarded by `requireUser`. */
export function signedInUser(request: FastifyRequest): AuthenticatedUser {
  if (!request.user) throw new Error("route is missing the requireUser hook");
  return request.user;
}

/** A token whose user has gone is as good as no token. */
export function refuseGoneUser(reply: FastifyReply): FastifyReply {
  return reply.code(401).send();
}
