import type { FastifyRequest } from "fastify";
import Type from "typebox";
import type { AppContext } from "../app-context.js";
import type { AccountLimits } from "../config.js";
import type { Mailer } from "../mail/outgoing-mail.js";
import type { RateBucket, RateLimiter } from "./rate-limiter.js";

export interface AccountsContext extends AppContext {
  mailer: Mailer;
  limiter: RateLimiter;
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

export const AccountRefusal = Type.String({
  description: "Refused, as a text: a message the app shows through its translation tables",
});

export const Credentials = Type.Object({
  email: Type.String({ maxLength: 320 }),
  password: Type.String({ maxLength: 200 }),
});

/** The app's culture (e.g. "de-DE") where a request mails the user. */
export const CultureQuery = Type.Object({ culture: Type.Optional(Type.String({ maxLength: 35 })) });
