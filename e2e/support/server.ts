import path from "node:path";
import { startServerProcess, type ServerProcess } from "qmox-testkit";

const webExport = path.resolve(__dirname, "..", "..", "app", "dist");

/** The one server the browser tests share, serving the app's web export, its logs shown. */
export function startServer(env: Record<string, string> = {}): Promise<ServerProcess> {
  return startServerProcess({ env: { WEB_DIR: webExport, ...env }, showLogs: true });
}
