import assert from "node:assert/strict";
import { randomBytes } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { get } from "node:http";
import { setTimeout as sleep } from "node:timers/promises";
import { after, before, describe, test } from "node:test";
import { sql } from "kysely";
import { startServerProcess, type ServerProcess } from "qmox-testkit";
import { recordAdCompletion, recordAdLoad } from "../src/ads/ad-loads-repo.js";
import { now } from "../src/clock.js";
import { loadConfig } from "../src/config.js";
import { openDatabase } from "../src/db/database.js";
import type { Db } from "../src/db/schema.js";
import { confirmEmailPath, resetPasswordPagePath } from "../src/identity/account-links.js";
import { issueChangeCode, issueLink } from "../src/identity/account-tokens-repo.js";
import { createIdentity } from "../src/identity/identity.js";
import type { SessionService } from "../src/identity/session-service.js";
import { ensureVerifiedUser, generatePassword } from "../src/users/verified-user.js";
import { login, paths } from "./helpers/accounts.js";
import { call, type Answer } from "./helpers/http.js";
import { start } from "./helpers/mining-calls.js";
import { postgresDatabase } from "./helpers/test-server.js";

const workers = 4;
const onPostgres = process.env.TEST_DATABASE_URL !== undefined;

/** The same request sent `times` times at once; each on its own connection, so across workers. */
function burst(times: number, send: () => Promise<Answer>): Promise<Answer[]> {
  return Promise.all(Array.from({ length: times }, send));
}

function tally(answers: Answer[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const { status, text } of answers) {
    const key = status === 200 ? "200" : `${status} ${text.slice(0, 40)}`;
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

/**
 * A GET on a connection of its own (a pooled one may have been the dead worker's), given up
 * after `waitMs`: a connection the primary hands to a worker in the instant that worker dies is
 * never answered, so a lone request could wait forever.
 */
function statusOnNewConnection(url: string, waitMs: number): Promise<number | undefined> {
  return new Promise((resolve) => {
    const request = get(url, { agent: false, timeout: waitMs }, (answer) => {
      answer.resume();
      resolve(answer.statusCode);
    });
    request.once("timeout", () => request.destroy());
    request.once("error", () => resolve(undefined));
  });
}

function childrenOf(pid: number): number[] {
  const file = `/proc/${pid}/task/${pid}/children`;
  return readFileSync(file, "utf8").split(" ").filter(Boolean).map(Number);
}

describe(
  "several server processes on one PostgreSQL database",
  { skip: onPostgres ? false : "needs TEST_DATABASE_URL" },
  () => {
    let database: { url: string; drop(): Promise<void> };
    let server: ServerProcess;
    let db: Db;
    let sessions: SessionService;

    before(async () => {
      database = (await postgresDatabase())!;
      server = await startServerProcess({
        env: {
          DATABASE_URL: database.url,
          WORKERS: String(workers),
          TEST_HOOKS: "0",
          LOG_LEVEL: "info",
          SIGN_IN_FAILURES_PER_ADDRESS: "3",
          SETTLE_EVERY_SECONDS: "1",
        },
        readyLine: new RegExp(`${workers} server processes listening at`),
      });
      // The test writes its fixtures straight into the database and signs tokens with the key the
      // primary generated, as any worker would.
      const config = loadConfig({ DATA_DIR: server.dataDir, DATABASE_URL: database.url });
      db = openDatabase(config);
      sessions = createIdentity(config, db).sessions;
    });
    after(async () => {
      await db?.destroy();
      await server?.stop();
      await database?.drop();
    });

    async function newUser() {
      const email = `cross-${randomBytes(6).toString("hex")}@test.qmox`;
      const password = generatePassword();
      const userId = await ensureVerifiedUser(db, { email, password, status: "active" });
      return { userId, email, password, ...(await sessions.issueSession(userId)) };
    }

    test("they are separate processes behind one port", () => {
      assert.equal(childrenOf(server.pid).length, workers);
    });

    test("one of them, and only one, holds the lock that runs the periodic jobs", async () => {
      const holders = async () => {
        const { rows } = await sql<{ pid: number }>`
          select pid from pg_locks
          where locktype = 'advisory' and granted and objsubid = 1
            and database = (select oid from pg_database where datname = current_database())
        `.execute(db);
        return rows;
      };
      // The first settle run, a second after the start, claims the lock.
      for (let waited = 0; (await holders()).length === 0 && waited < 5000; waited += 100) {
        await sleep(100);
      }
      await sleep(1500);
      assert.equal((await holders()).length, 1);
    });

    test("concurrent starts of one user open one session (the user's row lock)", async () => {
      const user = await newUser();
      const answers = await burst(40, () => start(server.origin, user.accessToken));
      const statuses = answers.map((answer) => answer.status);
      assert.equal(statuses.filter((status) => status === 200).length, 1, String(statuses));
      assert.equal(statuses.filter((status) => status === 400).length, 39);
      const sessionsOpened = await db
        .selectFrom("mining_sessions")
        .select("id")
        .where("user_id", "=", user.userId)
        .execute();
      assert.equal(sessionsOpened.length, 1);
    });

    test("a burst of wrong passwords gets exactly the limit of tries", async () => {
      const user = await newUser();
      const answers = await burst(12, () => login(server.origin, user.email, "Wrong-1a"));
      assert.deepEqual(tally(answers), {
        "400 invalid_email_password": 3,
        "400 too_many_attempts": 9,
      });
    });

    const links: [
      string,
      "verify_email" | "reset_password",
      (secret: string) => Promise<Answer>,
    ][] = [
      [
        "an e-mail confirmation link",
        "verify_email",
        (secret) => call(server.origin, `${confirmEmailPath}?token=${secret}`),
      ],
      [
        "a password reset link",
        "reset_password",
        (secret) =>
          call(server.origin, resetPasswordPagePath, {
            body: { token: secret, password: "New-Pass-1a", confirmation: "New-Pass-1a" },
          }),
      ],
    ];
    for (const [name, purpose, use] of links) {
      test(`${name} used many times at once works once`, async () => {
        const user = await newUser();
        const secret = await issueLink(db, user.userId, purpose);
        const answers = await burst(10, () => use(secret));
        assert.equal(answers.filter((answer) => answer.status === 200).length, 1);
        assert.equal(answers.filter((answer) => answer.status === 400).length, 9);
      });
    }

    test("an e-mail change code takes its five tries, however many guesses come at once", async () => {
      const user = await newUser();
      const newEmail = `changed-${randomBytes(6).toString("hex")}@test.qmox`;
      const code = await issueChangeCode(db, user.userId, newEmail);
      const wrong = code === "000000" ? "000001" : "000000";
      const answers = await burst(12, () =>
        call(server.origin, paths.changeVerify, {
          token: user.accessToken,
          body: { newEmail, token: wrong },
        }),
      );
      assert.deepEqual(tally(answers), {
        "400 verification_code_invalid": 5,
        "400 too_many_attempts": 7,
      });
    });

    test("concurrent refreshes of one token never fork its session", async () => {
      const user = await newUser();
      const tokens = { accessToken: user.accessToken, refreshToken: user.refreshToken };
      const answers = await burst(8, () => call(server.origin, paths.refresh, { body: tokens }));
      assert.ok(answers.some((answer) => answer.status === 200));
      assert.ok(answers.every((answer) => answer.status === 200 || answer.status === 401));
      const live = await db
        .selectFrom("refresh_tokens")
        .select("id")
        .where("user_id", "=", user.userId)
        .where("rotated_at", "is", null)
        .where("revoked_at", "is", null)
        .execute();
      assert.ok(live.length <= 1, `${live.length} live refresh tokens`);
    });

    test("a watched ad's reward asked for many times at once is paid once", async () => {
      const user = await newUser();
      const adId = randomBytes(8).toString("hex");
      const loadedAt = now();
      await recordAdLoad(db, {
        adId,
        userId: user.userId,
        unit: "unit-1",
        kind: "rewarded",
        loadedAt,
      });
      await recordAdCompletion(db, {
        adId,
        userId: user.userId,
        rewardType: 1,
        completedAt: loadedAt + 5000,
      });
      const answers = await burst(20, () =>
        call(server.origin, "/api/qmoxuser/request-user-reward?supportMultipleTokens=true", {
          token: user.accessToken,
          body: { rewardType: 1, reward: true },
        }),
      );
      assert.deepEqual(tally(answers), { "200": 1, "400 no_ad_completion": 19 });
      const credits = await db
        .selectFrom("transactions")
        .select("amount_micro")
        .where("user_id", "=", user.userId)
        .execute();
      assert.equal(credits.length, 1);
    });

    test("a worker that dies is replaced, and the others answer meanwhile", async () => {
      const [victim] = childrenOf(server.pid);
      process.kill(victim, "SIGKILL");
      const answers: (number | undefined)[] = [];
      while (answers.length < 5 && answers.at(-1) !== 200) {
        answers.push(await statusOnNewConnection(`${server.origin}/api/health`, 2_000));
      }
      assert.equal(answers.at(-1), 200, `health answers while a worker was down: ${answers}`);
      for (let waited = 0; waited < 20_000; waited += 200) {
        const children = childrenOf(server.pid);
        if (children.length === workers && !children.includes(victim)) break;
        await sleep(200);
      }
      const children = childrenOf(server.pid);
      assert.equal(children.length, workers);
      assert.ok(!children.includes(victim));
    });

    test("SIGTERM to the primary stops every worker, and it exits 0", async () => {
      const children = childrenOf(server.pid);
      await server.stop();
      assert.equal(await server.exited, 0);
      assert.deepEqual(
        children.filter((pid) => existsSync(`/proc/${pid}`)),
        [],
      );
    });
  },
);
