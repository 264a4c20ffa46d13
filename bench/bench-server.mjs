// The real server as a child process for the benchmarks, and the few calls they make to it.
import { spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";

export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "server");

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Starts the server on a fresh data folder (a fresh SQLite file) with the test hooks on. */
export async function startBenchServer(env = {}) {
  const dataDir = await mkdtemp(path.join(tmpdir(), "qmox-bench-"));
  const [port, sitePort] = [await freePort(), await freePort()];
  const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: serverDir,
    env: {
      PATH: process.env.PATH ?? "",
      PORT: String(port),
      // The product web site listens on a port of its own.
      SITE_PORT: String(sitePort),
      HOST: "127.0.0.1",
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, "no-web-export"),
      TEST_HOOKS: "1",
      LOG_LEVEL: "error",
      // Addresses in answers (pictures, links) name this server, as a browser reaches it.
      PUBLIC_ORIGIN: `http://127.0.0.1:${port}`,
      ...env,
    },
    stdio: ["ignore", "inherit", "inherit"],
  });
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill("SIGTERM");
      await new Promise((resolve) => child.once("exit", resolve));
    }
    await rm(dataDir, { recursive: true, force: true });
  };
  for (let attempt = 0; attempt < 300; attempt++) {
    if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`);
    const up = await fetch(`${url}/api/health`).then(
      (response) => response.ok,
      () => false,
    );
    if (up) return { url, dataDir, stop };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await stop();
  throw new Error("the server did not start within 30 s");
}

export async function post(url, body) {
  const response = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return response.status === 204 ? null : response.json();
}

/** Each request of a run goes to the next of `tokens`, round and round. */
export function rotating(tokens, beforeEach = () => {}) {
  let next = 0;
  return (request) => {
    beforeEach();
    const authorization = tokens[next];
    next = (next + 1) % tokens.length;
    return { ...request, headers: { ...request.headers, authorization } };
  };
}

/**
 * One autocannon run; `onResponse` sees every answer. Resolves with requests per second,
 * latency p50 / p99 in ms, the answers that were not 2xx and the errors.
 */
export async function load(url, { connections, seconds, request, onResponse }) {
  const run = autocannon({ url, connections, duration: seconds, requests: [request] });
  if (onResponse) run.on("response", onResponse);
  const result = await run;
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    refused: result.non2xx,
    errors: result.errors + result.timeouts,
  };
}

/** A figures line: req/s, p50 and p99, each beside the anchor run's. */
export function figuresLine(name, run, anchor) {
  const ratio = (a, b) => (a / Math.max(b, 0.01)).toFixed(2);
  return (
    `${name.padEnd(44)} ${run.rps.toFixed(0).padStart(7)} req/s (×${ratio(run.rps, anchor.rps)})` +
    `  p50 ${run.p50.toFixed(2)} ms  p99 ${run.p99.toFixed(2)} ms (×${ratio(run.p99, anchor.p99)})` +
    (run.refused > 0 ? `  ${run.refused} not 2xx` : "") +
    (run.errors > 0 ? `  ${run.errors} errors` : "")
  );
}
