import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";

const serverDir = path.resolve(__dirname, "..", "..", "server");
const startLimitMs = 30_000;

export interface ServerProcessOptions {
  /** Settings on top of the test defaults, as environment values. */
  env?: Record<string, string>;
  /** Passes the server's log lines (warnings and worse) to this process's output. */
  showLogs?: boolean;
  /**
   * Output that marks the server ready, e.g. the line saying every worker listens; without it the
   * first answered health check does. Not with `showLogs`.
   */
  readyLine?: RegExp;
}

export interface ServerProcess {
  /** The base address, e.g. http://127.0.0.1:41234. */
  origin: string;
  /** The product web site's address, on a port of its own. */
  siteOrigin: string;
  dataDir: string;
  /** The server's process (with WORKERS, their primary). */
  pid: number;
  /** Stops the server with SIGTERM and removes its data folder. */
  stop(): Promise<void>;
  /** Resolves with the exit code once the server has ended (null when a signal ended it). */
  exited: Promise<number | null>;
}

/** A loopback port nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The real server as a child process on a free loopback port, with a fresh data folder (so a
 * fresh SQLite file), no web export unless WEB_DIR names one, and the test hooks on.
 */
export async function startServerProcess(
  options: ServerProcessOptions = {},
): Promise<ServerProcess> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const sitePort = await freePort();
  const siteOrigin = `http://127.0.0.1:${sitePort}`;
  const dataDir = mkdtempSync(path.join(tmpdir(), "qmox-server-"));
  // Resolved from the server's folder, so the caller needs no tsx of its own.
  const tsx = pathToFileURL(require.resolve("tsx", { paths: [serverDir] })).href;
  const child = spawn(process.execPath, ["--import", tsx, "src/main.ts"], {
    cwd: serverDir,
    env: {
      ...process.env,
      // SQLite unless the caller names a database: one inherited would be shared by every test.
      DATABASE_URL: "",
      HOST: "127.0.0.1",
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, "no-web-export"),
      PUBLIC_ORIGIN: origin,
      SITE_PORT: String(sitePort),
      TEST_HOOKS: "1",
      LOG_LEVEL: "warn",
      ...options.env,
    },
    stdio: ["ignore", options.showLogs ? "inherit" : options.readyLine ? "pipe" : "ignore", "pipe"],
  });
  let output = "";
  let ready = options.readyLine === undefined;
  child.stdout?.on("data", (chunk: Buffer) => {
    if (ready) return;
    output += chunk.toString();
    ready = options.readyLine?.test(output) ?? true;
  });
  let errors = "";
  child.stderr?.on("data", (chunk: Buffer) => {
    errors += chunk.toString();
    if (options.showLogs) process.stderr.write(chunk);
  });
  const exited = new Promise<number | null>((resolve) => child.once("exit", resolve));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + startLimitMs;
  for (;;) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`The server exited with ${child.exitCode} while starting:\n${errors}`);
    }
    const healthy = await fetch(`${origin}/api/health`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (healthy && ready) return { origin, siteOrigin, dataDir, pid: child.pid ?? 0, exited, stop };
    if (Date.now() > deadline) {
      child.kill("SIGKILL");
      await stop();
      throw new Error(`The server did not answer /api/health within 30 s:\n${errors}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
