/*
 * Runs the cluster's primary or a single server, depending on the worker count and process role.
 */
import cluster from "node:cluster";
import { runPrimary } from "./cluster-primary.js";
import { loadConfigOrExit } from "./config.js";
import { closeOnSignals } from "./process-shutdown.js";
import { startServer } from "./server.js";

const config = loadConfigOrExit();
try {
  if (config.workers > 1 && cluster.isPrimary) {
    await runPrimary(config);
  } else {
    // A lone process counts as primary and passes true; a forked worker passes false.
    const running = await startServer(config, { migrate: cluster.isPrimary });
    closeOnSignals(running, config.shutdownGraceMs);
  }
} catch (error) {
  console.error("The server could not start:", error);
  process.exit(1);
}
