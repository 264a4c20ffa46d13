import type { Server } from "node:http";
import type { FastifyBaseLogger, FastifyHttpOptions, FastifyServerOptions } from "fastify";
import type { HttpSettings } from "../config.js";

/** How often Node looks for requests past their time-outs: a time-out fires at most this late. */
function checkingIntervalMs({ headersTimeoutMs }: HttpSettings): number {
  return Math.max(50, Math.min(1000, headersTimeoutMs / 10));
}

/**
 * A hop count trusts the nearest hops whatever their address (Fastify itself trusts none for a
 * bare number), so the port must be reachable through those proxies only.
 */
function trustProxyOf({ trustProxy }: HttpSettings): FastifyServerOptions["trustProxy"] {
  if (typeof trustProxy !== "number") return trustProxy;
  return (_address: string, hop: number) => hop < trustProxy;
}

/** Time-outs and the client address rule of a listening Fastify instance. */
export function listenerOptions(settings: HttpSettings): FastifyHttpOptions<Server> {
  return {
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      connectionsCheckingInterval: checkingIntervalMs(settings),
    },
    trustProxy: trustProxyOf(settings),
  };
}

const dropWarningEveryMs = 10_000;

/**
 * Caps the open connections of a port: Node closes the ones past it as they arrive, so stalled
 * clients can no longer take every file descriptor of the process (the time-outs then free their
 * places). The refusals are logged at most every few seconds.
 */
export function capConnections(server: Server, max: number, log: FastifyBaseLogger): void {
  server.maxConnections = max;
  let refused = 0;
  let warnedAt = 0;
  server.on("drop", () => {
    refused += 1;
    const at = Date.now();
    if (at - warnedAt < dropWarningEveryMs) return;
    log.warn({ refused, maxConnections: max }, "connections refused: MAX_CONNECTIONS are open");
    warnedAt = at;
    refused = 0;
  });
}
