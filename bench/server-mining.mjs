// Load on the mining routes against the real server (SQLite, loopback, one process), beside the
// trivial health route measured in the same run: the live summary over many distinct users, a
// minute of it in 5 s windows with the ledger rows it wrote, the summary of a lead with a large
// team and what it does to everyone else, and starts.
import { createRequire } from "node:module";
import path from "node:path";
import { figuresLine, load, post, rotating, serverDir, startBenchServer } from "./bench-server.mjs";

const connections = 50;
const seconds = 10;
const sustainedSeconds = 60;
const windowSeconds = 5;
// Enough users that none is asked for twice within a second at the rates measured here.
const poolSize = 20_000;
const teamSize = 10_000;
// Users whose latency is watched while the lead's summary is under load, and their connections.
const watchedUsers = 2_000;
const watchedConnections = 10;
const dayMs = 86_400_000;
const longTtlSeconds = 10 * 365 * 86_400;

const summaryPath = "/api/qmoxuser/get-live-mining-session-summary?supportMultipleTokens=true";
const startBody = JSON.stringify({
  deviceId: "bench",
  mobileVersion: "1.0.0",
  platform: "android",
  adReward: null,
  lang: "en-US",
  supportMultipleTokens: true,
});

const Database = createRequire(path.join(serverDir, "package.json"))("better-sqlite3");

function ledgerRows(dataDir) {
  const db = new Database(path.join(dataDir, "qmox.sqlite"), { readonly: true });
  try {
    return db.prepare("select count(*) as rows from transactions").get().rows;
  } finally {
    db.close();
  }
}

/** A lead with `members` members, `mining` of them with a running session, all with tokens. */
async function team(url, name, members, mining) {
  const seeded = await post(`${url}/__test/team`, {
    email: `${name}@bench.qmox`,
    members,
    mining,
    accessTokenTtlSeconds: longTtlSeconds,
  });
  return {
    lead: `Bearer ${seeded.lead.accessToken}`,
    members: seeded.members.map((member) => `Bearer ${member.accessToken}`),
  };
}

const summaryOf = (tokens) => ({
  method: "GET",
  path: summaryPath,
  setupRequest: rotating(tokens),
});

// The starts jump the clock a day at a time, so every session of the pool ends at one instant,
// which real time never does; the jobs that follow ends (settling, reminders) would then work
// through 20,000 of them at once, in the middle of the runs: settling waits past the bench, and
// the reminders are off.
const server = await startBenchServer({
  SETTLE_EVERY_SECONDS: "86400",
  SESSION_END_REMINDERS: "0",
});
try {
  const { url, dataDir } = server;
  const seedingStarted = Date.now();
  const pool = (await team(url, "pool-lead", poolSize, poolSize)).members;
  const { lead } = await team(url, "large-team-lead", teamSize, teamSize / 2);
  const seedingSeconds = (Date.now() - seedingStarted) / 1000;
  const run = (tokensOrRequest, runConnections = connections, runSeconds = seconds) =>
    load(url, { connections: runConnections, seconds: runSeconds, request: tokensOrRequest });

  const health = await run({ method: "GET", path: "/api/health/live" });
  const lines = [figuresLine("GET /api/health/live (the anchor)", health, health)];

  const rowsBefore = ledgerRows(dataDir);
  const distinct = await run(summaryOf(pool));
  const distinctRows = ledgerRows(dataDir) - rowsBefore;
  lines.push(figuresLine(`live summary, ${poolSize} distinct users`, distinct, health));
  const revisitSeconds = poolSize / distinct.rps;

  // A minute of summaries, counted in windows of 5 s by the time each answer arrived.
  const windows = Array.from({ length: sustainedSeconds / windowSeconds }, () => 0);
  const sustainedStart = Date.now();
  const sustainedRowsBefore = ledgerRows(dataDir);
  const sustained = await load(url, {
    connections,
    seconds: sustainedSeconds,
    request: summaryOf(pool),
    onResponse: () => {
      const window = Math.floor((Date.now() - sustainedStart) / (windowSeconds * 1000));
      if (window < windows.length) windows[window] += 1;
    },
  });
  const sustainedRows = ledgerRows(dataDir) - sustainedRowsBefore;
  const sustainedRequests = sustained.rps * sustainedSeconds;

  // The first summary of the lead loads the team's windows; the runs measure the ones after.
  await fetch(url + summaryPath, { headers: { authorization: lead } });
  const leadAlone = await run(summaryOf([lead]));
  lines.push(figuresLine(`summary of a lead, ${teamSize} members, half mining`, leadAlone, health));

  const watched = pool.slice(0, watchedUsers);
  const background = pool.slice(watchedUsers);
  const besideOthers = connections - watchedConnections;
  const [, watchedBesideUsers] = await Promise.all([
    run(summaryOf(background), besideOthers),
    run(summaryOf(watched), watchedConnections),
  ]);
  const [leadBesideWatched, watchedBesideLead] = await Promise.all([
    run(summaryOf([lead]), besideOthers),
    run(summaryOf(watched), watchedConnections),
  ]);

  // Starts go round the pool; the clock jumps a day each time they reach one of its halves, so
  // every start finds its user's last session over (a start of a running session is refused).
  const half = poolSize / 2;
  let clockOffset = 0;
  let sent = 0;
  const jumps = [];
  const jumpAtHalves = () => {
    sent += 1;
    if (sent % half !== 0) return;
    clockOffset += dayMs + 3_600_000;
    jumps.push(post(`${url}/__test/clock`, { offsetMs: clockOffset }));
  };
  await post(`${url}/__test/clock`, { offsetMs: (clockOffset += dayMs + 3_600_000) });
  const starts = await run({
    method: "POST",
    path: "/api/qmoxuser/startminingsession?streakEnabled=true",
    headers: { "content-type": "application/json" },
    body: startBody,
    setupRequest: rotating(pool, jumpAtHalves),
  });
  await Promise.all(jumps);
  lines.push(figuresLine(`start, pool of ${poolSize} users`, starts, health));

  console.log(
    `server mining load: SQLite, loopback, one process, ${connections} connections, ${seconds} s` +
      ` each (${poolSize + teamSize} users seeded in ${seedingSeconds.toFixed(1)} s)`,
  );
  for (const line of lines) console.log(line);
  console.log(
    `  each distinct user asked for again after ${revisitSeconds.toFixed(2)} s on average;` +
      ` ledger rows written: ${distinctRows} in ${Math.round(distinct.rps * seconds)} summaries`,
  );
  const perWindow = windows.map((count) => Math.round(count / windowSeconds));
  console.log(
    `sustained summary, ${sustainedSeconds} s, req/s per ${windowSeconds} s window: ${perWindow.join(" ")}` +
      `  (last ÷ first ×${(perWindow.at(-1) / perWindow[0]).toFixed(2)}),` +
      ` ledger rows per summary ${(sustainedRows / sustainedRequests).toFixed(4)}` +
      ` (${sustainedRows} rows, ${Math.round(sustainedRequests)} summaries)`,
  );
  console.log(
    `other users' summaries (${watchedConnections} connections) beside ${besideOthers} connections of:` +
      ` other users p50 ${watchedBesideUsers.p50.toFixed(2)} ms p99 ${watchedBesideUsers.p99.toFixed(2)} ms;` +
      ` the lead's summary p50 ${watchedBesideLead.p50.toFixed(2)} ms p99 ${watchedBesideLead.p99.toFixed(2)} ms` +
      ` (lead ${leadBesideWatched.rps.toFixed(0)} req/s)`,
  );
} finally {
  await server.stop();
}
