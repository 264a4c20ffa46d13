// The live summary over many distinct users on PostgreSQL, with one server process and with four
// (WORKERS), on the same database in one run, each beside the trivial health route of that run.
// Uses BENCH_POSTGRES_URL (a server on which it may create and drop a database), or else starts a
// throw-away cluster with scripts/with-postgres.sh; without PostgreSQL it says it skipped.
import { spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";
import {
  figuresLine,
  freePort,
  load,
  post,
  rotating,
  serverDir,
  startBenchServer,
} from "./bench-server.mjs";

const connections = 50;
const seconds = 10;
const warmUpSeconds = 8;
// Enough users that none is asked for twice within a second at the rates measured here.
const users = 20_000;
const longTtlSeconds = 10 * 365 * 86_400;
const summaryPath = "/api/qmoxuser/get-live-mining-session-summary?supportMultipleTokens=true";

const here = path.dirname(fileURLToPath(import.meta.url));
const adminUrl = process.env.BENCH_POSTGRES_URL ?? process.env.TEST_DATABASE_URL;

if (!adminUrl) {
  // Again, inside a throw-away cluster (durable, as a deployment's would be).
  const withPostgres = path.join(here, "..", "scripts", "with-postgres.sh");
  const run = spawnSync(
    withPostgres,
    ["--if-available", "--durable", "--", process.execPath, fileURLToPath(import.meta.url)],
    { stdio: "inherit", env: { ...process.env, QMOX_REQUIRE_POSTGRES: "0" } },
  );
  process.exit(run.status ?? 1);
}

const pg = createRequire(path.join(serverDir, "package.json"))("pg");

/** A database of its own on the PostgreSQL server, dropped at the end. */
async function freshDatabase() {
  const name = `qmox_bench_${randomBytes(6).toString("hex")}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      await client.query(`drop database if exists ${name} with (force)`);
      await client.end();
    },
  };
}

const database = await freshDatabase();
// Every server of the run signs and checks tokens with this key.
const shared = { DATABASE_URL: database.url, JWT_SECRET: randomBytes(32).toString("base64url") };
try {
  // The product web site's port too is a free one, not its default.
  const withFreeSitePort = async () => ({ ...shared, SITE_PORT: String(await freePort()) });
  const seeder = await startBenchServer(await withFreeSitePort());
  let tokens;
  try {
    const team = await post(`${seeder.url}/__test/team`, {
      email: "lead@bench.qmox",
      members: users,
      mining: users,
      accessTokenTtlSeconds: longTtlSeconds,
    });
    tokens = team.members.map((member) => `Bearer ${member.accessToken}`);
  } finally {
    await seeder.stop();
  }

  const summary = { method: "GET", path: summaryPath, setupRequest: rotating(tokens) };
  const health = { method: "GET", path: "/api/health/live" };
  const figures = {};
  for (const workers of [1, 4]) {
    const server = await startBenchServer({
      ...(await withFreeSitePort()),
      WORKERS: String(workers),
      TEST_HOOKS: "0",
    });
    try {
      // The primary answers as soon as one worker listens; the warm-up outlasts the others' start
      // (each run opens new connections, which go round the workers that listen).
      await load(server.url, { connections, seconds: warmUpSeconds, request: summary });
      const anchor = await load(server.url, { connections, seconds, request: health });
      const run = await load(server.url, { connections, seconds, request: summary });
      figures[workers] = { anchor, run };
    } finally {
      await server.stop();
    }
  }

  console.log(
    `\nServer on PostgreSQL, loopback, ${connections} connections, ${seconds} s each, ` +
      `${users} distinct users mining`,
  );
  for (const workers of [1, 4]) {
    const { anchor, run } = figures[workers];
    console.log(figuresLine(`health route, WORKERS=${workers}`, anchor, anchor));
    console.log(figuresLine(`live summary, WORKERS=${workers}`, run, anchor));
  }
  const ratio = figures[4].run.rps / figures[1].run.rps;
  console.log(`live summary WORKERS=4 / WORKERS=1: ×${ratio.toFixed(2)} (goal at least ×2.5)`);
} finally {
  await database.drop();
}
