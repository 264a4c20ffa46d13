import cluster from "node:cluster";
import type { RunningServer } from "./server.js";

/** Time allowed after the grace for the close hooks (jobs, database) before giving up. */
const closeHooksLimitMs = 5_000;
const idleSweepMs = 50;

/**
 * On SIGTERM or SIGINT, and in a worker when its primary is gone, the server stops accepting
 * connections on its ports (the app's and the web site's) and lets the requests in flight finish;
 * after `graceMs` it cuts the connections still open. Closing the app closes the site, stops the
 * periodic jobs and closes the database; then the process exits, 0 for a clean close.
 */
export function closeOnSignals(
  { app, site }: Pick<RunningServer, "app" | "site">,
  graceMs: number,
): void {
  const servers = [app.server, site.server];
  let closing = false;
  const close = (reason: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ reason }, "shutting down: finishing the requests in flight");
    // Node closes only the keep-alive connections idle when the close starts; the others would
    // stay open until their clients leave, so each is closed once its last answer is out.
    const sweep = setInterval(() => {
      for (const server of servers) server.closeIdleConnections();
    }, idleSweepMs);
    const cut = setTimeout(() => {
      app.log.warn("requests still in flight after the shutdown grace: closing their connections");
      for (const server of servers) server.closeAllConnections();
    }, graceMs);
    const giveUp = setTimeout(() => {
      app.log.error("the server did not close in time");
      process.exit(1);
    }, graceMs + closeHooksLimitMs);
    app.close().then(
      () => {
        clearInterval(sweep);
        clearTimeout(cut);
        clearTimeout(giveUp);
        process.exit(0);
      },
      (error: unknown) => {
        app.log.error({ err: error }, "the server did not close cleanly");
        process.exit(1);
      },
    );
  };
  for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => close(signal));
  // A worker whose primary died would keep its database connections and job lock for nothing.
  if (cluster.isWorker) process.on("disconnect", () => close("the primary process is gone"));
}
