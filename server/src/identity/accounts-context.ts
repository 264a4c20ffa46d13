import type { FastifyReply, FastifyRequest } from "fastify";
import type { AppContext } from "../app-context.js";
import type { AccountLimits } from "../config.js";
import type { Mailer } from "../mail/outgoing-mail.js";
import type { RateBucket, RateLimiter } from "./rate-limiter.js";

export interface AccountsContext extends AppContext {
  mailer: Mailer;
  limiter: RateLimiter;
}

export function refuse(reply: FastifyReply, text: string): FastifyReply {
  return reply.code(400).type("text/plain; charset=utf-8").send(text);
}

/** Failed sign-ins, per address and per client. */
export function signInBuckets(
  limits: AccountLimits,
  email: string,
  request: FastifyRequest,
): RateBucket[] {
  return [
    { key: `sign-in:address:${email}`, limit: limits.signInFailuresPerAddress },
    { key: `sign-in:client:${request.ip}`, limit: limits.signInFailuresPerClient },
  ];
}

/** Requests that send a mail of one kind, per address (one or more) and per client. */
export function mailRequestBuckets(
  limits: AccountLimits,
  kind: "verification" | "password-reset" | "change-email",
  emails: readonly string[],
  request: FastifyRequest,
): RateBucket[] {
  return [
    ...emails.map((email) => ({
      key: `${kind}:address:${email}`,
      limit: limits.mailRequestsPerAddress,
    })),
    { key: `${kind}:client:${request.ip}`, limit: limits.mailRequestsPerClient },
  ];
}

export const acknowledged = { isSuccess: true } as const;

export const acknowledgedSchema = {
  type: "object",
  required: ["isSuccess"],
  properties: { isSuccess: { type: "boolean" } },
} as const;

export const refusalSchema = {
  description: "Refused, as a text: a message the app shows through its translation tables",
  type: "string",
} as const;
