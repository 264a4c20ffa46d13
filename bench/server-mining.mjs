// Load on the mining routes against the real server (SQLite, loopback, one process): requests per
// second and p50 / p99 latency of the live summary and of starts, each beside the health route.
import { spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "server");
const connections = 50;
const seconds = 10;
const summaryUsers = 500;
// Starts go round a pool; the clock jumps a day each time they reach one of its halves, so every
// start finds its user's last session over (a start of a running session is only a refusal).
const startPoolHalf = 5000;
const dayMs = 86_400_000;
const longTtlSeconds = 10 * 365 * 86_400;

const startBody = JSON.stringify({
  deviceId: "bench",
  mobileVersion: "1.0.0",
  platform: "android",
  adReward: null,
  lang: "en-US",
  supportMultipleTokens: true,
});

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function startServer(dataDir) {
  const port = await freePort();
  const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: serverDir,
    env: {
      PATH: process.env.PATH ?? "",
      PORT: String(port),
      HOST: "127.0.0.1",
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, "no-web-export"),
      TEST_HOOKS: "1",
      LOG_LEVEL: "error",
    },
    stdio: ["ignore", "inherit", "inherit"],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let attempt = 0; attempt < 200; attempt++) {
    if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`);
    const up = await fetch(`${url}/api/health`).then(
      (response) => response.ok,
      () => false,
    );
    if (up) return { url, child };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill();
  throw new Error("the server did not start within 20 s");
}

async function post(url, body) {
  const response = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return response.status === 204 ? null : response.json();
}

/** Members with tokens that outlive the clock jumps; `mining` of them with a running session. */
async function team(url, name, members, mining) {
  const seeded = await post(`${url}/__test/team`, {
    email: `${name}@bench.qmox`,
    members,
    mining,
    accessTokenTtlSeconds: longTtlSeconds,
  });
  return seeded.members.map((member) => `Bearer ${member.accessToken}`);
}

function rotating(tokens, beforeEach = () => {}) {
  let next = 0;
  return (request) => {
    beforeEach();
    const authorization = tokens[next];
    next = (next + 1) % tokens.length;
    return { ...request, headers: { ...request.headers, authorization } };
  };
}

function load(url, request) {
  return autocannon({ url, connections, duration: seconds, requests: [request] });
}

function figures(result) {
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    refused: result.non2xx,
    errors: result.errors + result.timeouts,
  };
}

const dataDir = await mkdtemp(path.join(tmpdir(), "qmox-bench-"));
const server = await startServer(dataDir);
try {
  const { url } = server;
  const summaryTokens = await team(url, "summary-lead", summaryUsers, summaryUsers);
  const startTokens = await team(url, "start-lead", 2 * startPoolHalf, 0);

  const runs = [];
  runs.push(["GET /api/health", figures(await load(url, { method: "GET", path: "/api/health" }))]);
  const summary = await load(url, {
    method: "GET",
    path: "/api/qmoxuser/get-live-mining-session-summary?supportMultipleTokens=true",
    setupRequest: rotating(summaryTokens),
  });
  runs.push([`live summary, ${summaryUsers} users`, figures(summary)]);

  let clockOffset = 0;
  let sent = 0;
  const jumps = [];
  const jumpAtHalves = () => {
    sent += 1;
    if (sent === 1 || sent % startPoolHalf !== 1) return;
    clockOffset += dayMs + 3_600_000;
    jumps.push(post(`${url}/__test/clock`, { offsetMs: clockOffset }));
  };
  const starts = await load(url, {
    method: "POST",
    path: "/api/qmoxuser/startminingsession?streakEnabled=true",
    headers: { "content-type": "application/json" },
    body: startBody,
    setupRequest: rotating(startTokens, jumpAtHalves),
  });
  await Promise.all(jumps);
  runs.push([`start, pool of ${2 * startPoolHalf} users`, figures(starts)]);

  const [, health] = runs[0];
  console.log(
    `server mining load: SQLite, loopback, one process, ${connections} connections, ${seconds} s each`,
  );
  for (const [name, run] of runs) {
    console.log(
      `${name.padEnd(30)} ${run.rps.toFixed(0).padStart(7)} req/s (×${(run.rps / health.rps).toFixed(2)})` +
        `  p50 ${run.p50} ms (×${(run.p50 / Math.max(health.p50, 1)).toFixed(1)})` +
        `  p99 ${run.p99} ms (×${(run.p99 / Math.max(health.p99, 1)).toFixed(1)})` +
        (run.refused > 0 ? `  ${run.refused} not 2xx` : "") +
        (run.errors > 0 ? `  ${run.errors} errors` : ""),
    );
  }
} finally {
  server.child.kill("SIGTERM");
  await new Promise((resolve) => server.child.once("exit", resolve));
  await rm(dataDir, { recursive: true, force: true });
}
