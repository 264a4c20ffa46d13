// The leaderboard and the paged lists at a million users (SQLite, loopback, one process): the
// rank job's time and peak memory, and p50 / p99 of the leaderboard, a team page of a lead with
// 10,000 members and a history page under 50 connections, beside the health route; then the
// leaderboard again while the rank job runs.
import { readFile, writeFile } from "node:fs/promises";
import autocannon from "autocannon";
import { figuresLine, post, rotating, startBenchServer } from "./bench-server.mjs";

const connections = 50;
const seconds = 10;
const chunk = 100_000;
const longTtlSeconds = 86_400;
const figures = (result, cpuMs) => ({
  rps: result.requests.average,
  p50: result.latency.p50,
  p99: result.latency.p99,
  refused: result.non2xx,
  errors: result.errors + result.timeouts,
  cpuPerRequestMs: cpuMs / Math.max(result.requests.total, 1),
});
const mb = (bytes) => `${(bytes / 2 ** 20).toFixed(0)} MB`;

// 1,000,000 users and 10,000,000 transactions: the lead, its team, users with long histories,
// and the rest, a third of everyone mining.
const lead = 1;
const population = [
  { name: "team", count: 10_000, transactionsEach: 10, miningEvery: 2, ofLead: true },
  { name: "long histories", count: 2_000, transactionsEach: 60, miningEvery: 3 },
  { name: "others", count: 978_000, transactionsEach: 10, miningEvery: 3 },
  { name: "new users", count: 9_999, transactionsEach: 0 },
];

/** Milliseconds of CPU the server process has used. */
async function cpuMs(pid) {
  const fields = (await readFile(`/proc/${pid}/stat`, "utf8")).split(") ")[1].split(" ");
  return (Number(fields[11]) + Number(fields[12])) * 10;
}

/** Kilobytes of resident memory of the server process: now, and the peak since the last reset. */
async function residentKb(pid) {
  const status = await readFile(`/proc/${pid}/status`, "utf8");
  const field = (name) => Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)?.[1] ?? NaN);
  return { now: field("VmRSS"), peak: field("VmHWM") };
}

async function seed(url) {
  const started = Date.now();
  const leadUser = await post(`${url}/__test/users`, { email: "lead@bench.qmox" });
  if (leadUser.userId !== lead) throw new Error(`the lead is user ${leadUser.userId}`);
  const ranges = {};
  let users = 1;
  let transactions = 0;
  for (const group of population) {
    ranges[group.name] = { firstId: Infinity, lastId: 0 };
    for (let done = 0; done < group.count; done += chunk) {
      const range = await post(`${url}/__test/bulk-users`, {
        count: Math.min(chunk, group.count - done),
        inviterId: group.ofLead ? lead : null,
        transactionsEach: group.transactionsEach,
        ...(group.miningEvery ? { miningEvery: group.miningEvery } : {}),
      });
      ranges[group.name].firstId = Math.min(ranges[group.name].firstId, range.firstId);
      ranges[group.name].lastId = Math.max(ranges[group.name].lastId, range.lastId);
    }
    users += group.count;
    transactions += group.count * group.transactionsEach;
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(`seeded ${users} users and ${transactions} transactions in ${seconds} s`);
  return ranges;
}

async function tokensFor(url, userIds) {
  const sessions = await post(`${url}/__test/sessions`, {
    userIds,
    accessTokenTtlSeconds: longTtlSeconds,
  });
  return sessions.map((session) => `Bearer ${session.accessToken}`);
}

const spread = ({ firstId, lastId }, count) =>
  Array.from({ length: count }, (_, i) => firstId + Math.floor(((lastId - firstId) * i) / count));

/** Every page's cursor of the lead's team, so the team requests go round all its pages. */
async function teamPaths(url, token) {
  const base = "/api/qmoxuser/get-team-members";
  const paths = [base];
  for (;;) {
    const response = await fetch(url + paths[paths.length - 1], {
      headers: { authorization: token },
    });
    const members = await response.json();
    if (members.length === 0) return paths.slice(0, -1);
    paths.push(`${base}?lastDateTime=${members[members.length - 1].createdAt}`);
  }
}

function rotatingPaths(paths, token) {
  let next = 0;
  return (request) => {
    const path = paths[next];
    next = (next + 1) % paths.length;
    return { ...request, path, headers: { ...request.headers, authorization: token } };
  };
}

const server = await startBenchServer({ LEADERBOARD_EVERY_SECONDS: "86400" });
try {
  const { url } = server;
  // The server is this process's only child.
  const children = await readFile(`/proc/self/task/${process.pid}/children`, "utf8");
  const pid = Number(children.trim().split(/\s+/)[0]);
  const ranges = await seed(url);
  const runJob = () => post(`${url}/__test/leaderboard/rank`, {});

  // The first ranking shows the memory it takes; the second, with the pages it reads in the
  // cache as they are in a running server, the time.
  await writeFile(`/proc/${pid}/clear_refs`, "5");
  const before = await residentKb(pid);
  await runJob();
  const after = await residentKb(pid);
  const job = await runJob();

  const [leadToken] = await tokensFor(url, [lead]);
  const boardTokens = await tokensFor(url, spread({ firstId: 2, lastId: 1_000_000 }, 500));
  const historyTokens = await tokensFor(url, spread(ranges["long histories"], 500));
  const paths = await teamPaths(url, leadToken);

  const run = async (request, duration = seconds) => {
    const cpuBefore = await cpuMs(pid);
    const result = await autocannon({ url, connections, duration, requests: [request] });
    return figures(result, (await cpuMs(pid)) - cpuBefore);
  };
  const health = await run({ method: "GET", path: "/api/health/live" });
  const leaderboard = {
    method: "GET",
    path: "/api/leaderboard",
    setupRequest: rotating(boardTokens),
  };
  const board = await run(leaderboard);
  const team = await run({ method: "GET", setupRequest: rotatingPaths(paths, leadToken) });
  const history = await run({
    method: "GET",
    path: "/api/qmoxuser/get-user-transactions",
    setupRequest: rotating(historyTokens),
  });

  // Requests while the job runs: the load starts with it and stops when it ends.
  const during = autocannon({ url, connections, duration: 120, requests: [leaderboard] });
  const rerun = await runJob();
  during.stop();
  const whileRanking = figures(await during, 0);

  console.log(
    `leaderboard and pages: SQLite, loopback, one process, ${connections} connections, ${seconds} s each`,
  );
  console.log(
    `rank job: ${job.totalUsers} users ranked in ${(job.durationMs / 1000).toFixed(2)} s` +
      ` (again under load: ${(rerun.durationMs / 1000).toFixed(2)} s);` +
      ` server memory ${mb(before.now * 1024)} before the first, its peak` +
      ` ${mb(after.peak * 1024)} (+${mb((after.peak - before.now) * 1024)})`,
  );
  // The server's CPU per request beside the health route's: the server's own cost, which the
  // client sharing the machine does not blur.
  const line = (name, run) =>
    `${figuresLine(name, run, health)}  server CPU per request` +
    ` ×${(run.cpuPerRequestMs / health.cpuPerRequestMs).toFixed(2)}`;
  // The rank job's worker shares the process, so only the latencies tell here.
  console.log(line("GET /api/health/live", health));
  console.log(line("GET /api/leaderboard", board));
  console.log(line(`team page, lead of 10,000 (${paths.length} pages)`, team));
  console.log(line("history page, 50 of 60 transactions", history));
  console.log(figuresLine("GET /api/leaderboard while the rank job runs", whileRanking, health));
} finally {
  await server.stop();
}
