import type { FastifyRequest } from "fastify";
import Type from "typebox";
import type { AppContext } from "../app-context.js";
import type { AccountLimits } from "../config.js";
import type { Mailer } from "../mail/outgoing-mail.js";
import type { BackgroundTasks } from "./background-tasks.js";
import type { RateBucket, RateLimiter } from "./rate-limiter.js";

export interface AccountsContext extends AppContext {
  mailer: Mailer;
  limiter: RateLimiter;
  background: BackgroundTasks;
}

/**
 * Failed sign-ins: an address's own limit counts per client, so guesses from elsewhere do not
 * lock its owner out; the address's ceiling over all clients stops a guesser with many addresses.
 */
export function signInBuckets(
  limits: AccountLimits,
  email: string,
  request: FastifyRequest,
): RateBucket[] {
  return [
    {
      key: `sign-in:address-and-client:${JSON.stringify([email, request.ip])}`,
      limit: limits.signInFailuresPerAddressAndClient,
    },
    { key: `sign-in:address:${email}`, limit: limits.signInFailuresPerAddress },
    { key: `sign-in:client:${request.ip}`, limit: limits.signInFailuresPerClient },
  ];
}

/** Registration requests per client, whatever their addresses: each may hash and mail. */
export function registrationBuckets(limits: AccountLimits, request: FastifyRequest): RateBucket[] {
  return [{ key: `registration:client:${request.ip}`, limit: limits.registrationsPerClient }];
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
