import { lookup, type LookupAddress } from "node:dns";
import { isIP } from "node:net";
import type { UrlCheckSettings } from "../config.js";
import type { Engine } from "../db/portable-schema.js";
import type { Db } from "../db/schema.js";
import { RateLimiter } from "../identity/rate-limiter.js";
import { pinnedGet, type CheckedTarget } from "./pinned-get.js";
import { isPublicAddress } from "./public-address.js";

export type UrlCheckOutcome =
  | { kind: "answered"; status: number }
  | { kind: "refused"; reason: string }
  | { kind: "failed"; reason: string }
  | { kind: "limited" };

export interface UrlChecker {
  /** The status the address answers, after redirects; never throws. */
  check(url: string): Promise<UrlCheckOutcome>;
  /** `check` after one hit of the user's bucket; throws only when the database does. */
  checkForUser(userId: number, url: string): Promise<UrlCheckOutcome>;
}

/** Every address a host name resolves to, in the resolver's order. */
export type ResolveHost = (hostname: string) => Promise<LookupAddress[]>;

export interface UrlCheckerDependencies {
  db: Db;
  engine: Engine;
  /** Name resolution; the system's (`dns.lookup`) unless a test hands in its own. */
  resolveHost?: ResolveHost;
}

const maxRedirects = 3;

const systemResolver: ResolveHost = (hostname) =>
  new Promise((resolve, reject) =>
    lookup(hostname, { all: true, verbatim: true }, (error, addresses) =>
      error ? reject(error) : resolve(addresses),
    ),
  );

const refused = (reason: string): UrlCheckOutcome => ({ kind: "refused", reason });
const failed = (reason: string): UrlCheckOutcome => ({ kind: "failed", reason });

function rejectOnAbort(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) =>
    signal.addEventListener("abort", () => reject(new Error("timed out")), { once: true }),
  );
}

/**
 * Asks a user-supplied web address for its status on a user's behalf, so the target must be a
 * public host: only http and https without credentials in the address, every address the name
 * resolves to public unicast (checked again on every redirect), the connection pinned to the
 * checked address, one time-out for the whole check and a cap on what is read. Origins listed in
 * `allowedOrigins` skip the address rule, for tests and intranet installs.
 */
export function createUrlChecker(
  settings: UrlCheckSettings,
  { db, engine, resolveHost = systemResolver }: UrlCheckerDependencies,
): UrlChecker {
  const limiter = new RateLimiter(db, engine, settings.windowMs);
  const allowedOrigins = new Set(settings.allowedOrigins);

  async function admit(url: URL): Promise<CheckedTarget | UrlCheckOutcome> {
    if (url.protocol !== "http:" && url.protocol !== "https:") {
      return refused(`the scheme ${url.protocol} is not checked`);
    }
    if (url.username !== "" || url.password !== "") {
      return refused("an address with credentials is not checked");
    }
    const host = url.hostname.replace(/^\[(.*)\]$/, "$1");
    const family = isIP(host);
    let addresses: LookupAddress[];
    try {
      addresses = family !== 0 ? [{ address: host, family }] : await resolveHost(host);
    } catch {
      return failed("the host name does not resolve");
    }
    if (addresses.length === 0) return failed("the host name does not resolve");
    if (
      !allowedOrigins.has(url.origin) &&
      addresses.some((entry) => !isPublicAddress(entry.address))
    ) {
      return refused("the host is not a public address");
    }
    return { url, address: addresses[0] };
  }

  async function follow(start: string, signal: AbortSignal): Promise<UrlCheckOutcome> {
    let url: URL;
    try {
      url = new URL(start);
    } catch {
      return refused("not a web address");
    }
    for (let redirects = 0; ; redirects++) {
      const target = await admit(url);
      if ("kind" in target) return target;
      let answer;
      try {
        answer = await pinnedGet(target, settings.maxBytes, signal);
      } catch {
        return failed(signal.aborted ? "timed out" : "no answer");
      }
      if (answer.location === null) return { kind: "answered", status: answer.status };
      if (redirects === maxRedirects) return refused("too many redirects");
      try {
        url = new URL(answer.location, url);
      } catch {
        return refused("a redirect to something that is not a web address");
      }
    }
  }

  async function check(url: string): Promise<UrlCheckOutcome> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), settings.timeoutMs);
    try {
      // The race covers the name lookups too, which take no signal.
      return await Promise.race([follow(url, controller.signal), rejectOnAbort(controller.signal)]);
    } catch {
      return failed("timed out");
    } finally {
      clearTimeout(timer);
      controller.abort();
    }
  }

  return {
    check,
    async checkForUser(userId, url) {
      const bucket = { key: `url-check:user:${userId}`, limit: settings.perUser };
      if (!(await limiter.take([bucket]))) return { kind: "limited" };
      return check(url);
    },
  };
}
