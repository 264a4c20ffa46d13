import assert from "node:assert/strict";
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { fileURLToPath } from "node:url";
import { after, before, describe, test } from "node:test";
import { sql } from "kysely";
import { createTeam, placeSession, type LiveSummary, type TeamMember } from "qmox-testkit";
import { openDatabase } from "../src/db/database.js";
import type { Db } from "../src/db/schema.js";
import { extend, start, summaryPath } from "./helpers/mining-calls.js";
import { postgresDatabase } from "./helpers/test-server.js";

const serverDir = fileURLToPath(new URL("..", import.meta.url));
const writers = 40;
/** Killed once this many extends are answered, while each writer has its next write in flight. */
const killAfterExtends = 60;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/** Starts the server on ports found free, or null when another process took one meanwhile. */
async function tryLaunch(env: Record<string, string>) {
  const [port, sitePort] = [await freePort(), await freePort()];
  const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: serverDir,
    env: { PATH: process.env.PATH ?? "", ...env, PORT: String(port), SITE_PORT: String(sitePort) },
    stdio: ["ignore", "ignore", "pipe"],
  });
  let errors = "";
  child.stderr?.on("data", (chunk: Buffer) => (errors += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  while (
    !(await fetch(`${url}/api/health`).then(
      (answer) => answer.ok,
      () => false,
    ))
  ) {
    if (child.exitCode !== null) {
      if (errors.includes("EADDRINUSE")) return null;
      assert.fail(`the server exited while starting:\n${errors}`);
    }
    assert.ok(Date.now() < deadline, `the server did not start within 30 s:\n${errors}`);
    await sleep(50);
  }
  return { url, child };
}

/** The server as a process of its own. */
async function launch(env: Record<string, string>): Promise<{ url: string; child: ChildProcess }> {
  for (;;) {
    const launched = await tryLaunch(env);
    if (launched) return launched;
  }
}

/** What the server answered as done: it must all be there after the crash. */
interface Acknowledged {
  users: number[];
  sessions: number[];
  /** [the session an extend ended, the one it opened]. */
  extensions: [number, number][];
  /** Users whose extend (a credit) was answered, by id, with their access tokens. */
  credited: Map<number, string>;
}

const sessionIdOf = (summary: LiveSummary) => Number(summary.liveMiningSession!.id);

/**
 * One writer, for one user: a start, then again and again a session placed 9 h back (which
 * settles and ends the one before) and an extend of it (which credits its 9 h and opens a new
 * window), until the server goes away.
 */
async function write(url: string, user: TeamMember, acknowledged: Acknowledged): Promise<void> {
  try {
    const started = await start(url, user.accessToken);
    assert.equal(started.status, 200, started.text);
    acknowledged.sessions.push(sessionIdOf(started.json<LiveSummary>()));
    for (;;) {
      const placed = await placeSession(url, { email: user.email, startedMinutesAgo: 9 * 60 });
      acknowledged.sessions.push(sessionIdOf(placed));
      const extended = await extend(url, user.accessToken);
      assert.equal(extended.status, 200, extended.text);
      const opened = sessionIdOf(extended.json<LiveSummary>());
      acknowledged.sessions.push(opened);
      acknowledged.extensions.push([sessionIdOf(placed), opened]);
      acknowledged.credited.set(user.userId, user.accessToken);
    }
  } catch (error) {
    // A refused connection or a cut answer: the server is gone, and so is this writer.
    if (error instanceof assert.AssertionError) throw error;
  }
}

describe("a crash in the middle of many writes", () => {
  let dataDir: string;
  let postgres: Awaited<ReturnType<typeof postgresDatabase>>;
  let env: Record<string, string>;
  let db: Db | undefined;
  let restarted: ChildProcess | undefined;

  before(async () => {
    dataDir = await mkdtemp(join(tmpdir(), "qmox-crash-test-"));
    postgres = await postgresDatabase();
    env = {
      DATA_DIR: dataDir,
      DATABASE_URL: postgres?.url ?? "",
      WEB_DIR: join(dataDir, "no-web-export"),
      TEST_HOOKS: "1",
      HOST: "127.0.0.1",
      LOG_LEVEL: "silent",
    };
  });
  after(async () => {
    restarted?.kill("SIGKILL");
    await db?.destroy();
    await postgres?.drop();
    await rm(dataDir, { recursive: true, force: true });
  });

  test("loses no answered write and leaves every balance equal to its ledger", async () => {
    const first = await launch(env);
    const team = await createTeam(first.url, {
      email: "crash-lead@example.com",
      members: writers,
      accessTokenTtlSeconds: 3600,
    });
    const acknowledged: Acknowledged = {
      users: [team.lead.userId, ...team.members.map((member) => member.userId)],
      sessions: [],
      extensions: [],
      credited: new Map(),
    };
    const writing = team.members.map((member) => write(first.url, member, acknowledged));
    const deadline = Date.now() + 30_000;
    while (acknowledged.extensions.length < killAfterExtends) {
      assert.ok(Date.now() < deadline, "too few writes answered within 30 s");
      await sleep(5);
    }
    first.child.kill("SIGKILL");
    await Promise.all(writing);

    const second = await launch(env);
    restarted = second.child;
    db = openDatabase({ dataDir, databaseUrl: postgres?.url ?? null });
    if (!postgres) {
      const { rows } = await sql<{ integrity_check: string }>`pragma integrity_check`.execute(db);
      assert.deepEqual(rows, [{ integrity_check: "ok" }]);
      assert.deepEqual((await sql`pragma foreign_key_check`.execute(db)).rows, []);
    }

    const users = await db.selectFrom("users").select("id").execute();
    const userIds = new Set(users.map((row) => row.id));
    assert.deepEqual(
      acknowledged.users.filter((id) => !userIds.has(id)),
      [],
      "users answered but lost",
    );
    const sessions = await db.selectFrom("mining_sessions").selectAll().execute();
    const sessionById = new Map(sessions.map((row) => [row.id, row]));
    assert.deepEqual(
      acknowledged.sessions.filter((id) => !sessionById.has(id)),
      [],
      "sessions answered but lost",
    );
    for (const [ended, opened] of acknowledged.extensions) {
      assert.equal(sessionById.get(ended)!.end_time, sessionById.get(opened)!.start_time);
      assert.equal(sessionById.get(ended)!.sliding_time, sessionById.get(ended)!.end_time);
    }

    const unbalanced = await db
      .selectFrom("users")
      .leftJoin("transactions", "transactions.user_id", "users.id")
      .select(["users.id", "users.balance_micro"])
      .select((eb) =>
        eb.fn.coalesce(eb.fn.sum<number>("transactions.amount_micro"), sql.lit(0)).as("ledger"),
      )
      .groupBy(["users.id", "users.balance_micro"])
      .execute();
    const differing = unbalanced.filter((row) => Number(row.balance_micro) !== Number(row.ledger));
    assert.deepEqual(differing, [], "balances that differ from their ledger");
    const unpaid = [...acknowledged.credited.keys()].filter(
      (id) => !unbalanced.some((row) => row.id === id && Number(row.ledger) > 0),
    );
    assert.deepEqual(unpaid, [], "credits answered but lost");

    // The restarted server answers for a user it had answered before.
    const later = await fetch(`${second.url}${summaryPath}`, {
      headers: { authorization: `Bearer ${[...acknowledged.credited.values()][0]}` },
    });
    assert.equal(later.status, 200);
    assert.ok(((await later.json()) as LiveSummary).balance >= 4.5);
  });
});
