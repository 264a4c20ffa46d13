import cluster, { type Worker } from "node:cluster";
import type { AddressInfo } from "node:net";
import pino from "pino";
import type { Config } from "./config.js";
import { resolveJwtSecret } from "./identity/jwt-secret.js";
import { loggerOptions } from "./logging.js";
import { resolveVapidKeys } from "./push/vapid-keys.js";
import { openMigratedDatabase } from "./server.js";

/** Time allowed after the workers' own grace before the primary kills what is left. */
const workersCloseLimitMs = 10_000;

function addressOf({ address, port }: AddressInfo | { address: string | null; port: number }) {
  const host = address && address.includes(":") ? `[${address}]` : address || "127.0.0.1";
  return `http://${host}:${port}`;
}

/**
 * The primary of `config.workers` server processes sharing one port (node:cluster hands each new
 * connection to the next worker in turn). Before any worker starts it migrates the database and
 * creates the generated JWT and VAPID keys, so workers never race for them. A worker that dies is replaced;
 * one that dies before it listens stops the whole server, since its successors would fail alike.
 * SIGTERM and SIGINT are passed on to every worker, and the primary exits once all have finished.
 */
export async function runPrimary(config: Config): Promise<void> {
  const log = pino(loggerOptions(config));
  const db = await openMigratedDatabase(config);
  await db.destroy();
  resolveJwtSecret(config);
  resolveVapidKeys(config);

  const workers = new Set<Worker>();
  const listening = new Set<Worker>();
  let stopping = false;
  let failed = false;

  const stop = (reason: string) => {
    if (stopping) return;
    stopping = true;
    log.info({ reason, workers: workers.size }, "shutting down: stopping the server processes");
    for (const worker of workers) worker.process.kill("SIGTERM");
    setTimeout(() => {
      log.error("server processes still running after the shutdown grace: killing them");
      for (const worker of workers) worker.process.kill("SIGKILL");
      process.exit(1);
    }, config.shutdownGraceMs + workersCloseLimitMs).unref();
  };

  const fork = () => {
    const worker = cluster.fork();
    workers.add(worker);
    worker.on("listening", (address) => {
      // Each worker also listens on the site's port, before the app's: the app's port counts.
      if (address.port === config.site.port || listening.has(worker)) return;
      listening.add(worker);
      if (listening.size === config.workers) {
        log.info(`${config.workers} server processes listening at ${addressOf(address)}`);
      }
    });
  };

  cluster.on("exit", (worker, code, signal) => {
    workers.delete(worker);
    const hadStarted = listening.delete(worker);
    if (stopping) {
      // A worker still starting has no handler yet: the signal ends it, with nothing in flight.
      if (code !== 0 && signal !== "SIGTERM") failed = true;
      if (workers.size === 0) process.exit(failed ? 1 : 0);
      return;
    }
    if (!hadStarted) {
      log.fatal({ pid: worker.process.pid, code, signal }, "a server process failed to start");
      failed = true;
      stop("a server process failed to start");
      if (workers.size === 0) process.exit(1);
      return;
    }
    log.error(
      { pid: worker.process.pid, code, signal },
      "a server process stopped: starting another",
    );
    fork();
  });

  for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => stop(signal));
  for (let i = 0; i < config.workers; i++) fork();
}
