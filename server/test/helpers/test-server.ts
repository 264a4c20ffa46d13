import { randomBytes } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import pg from "pg";
import { freePort } from "qmox-testkit";
import { loadConfig } from "../../src/config.js";
import type { Db } from "../../src/db/schema.js";
import { startServer } from "../../src/server.js";

export interface TestServer {
  url: string;
  /** The product web site, on a port of its own. */
  siteUrl: string;
  /** The site's address as the server's links name it (from PUBLIC_ORIGIN's host). */
  siteOrigin: string;
  dataDir: string;
  db: Db;
  /** Log lines written so far (only with captureLogs). */
  logs: string[];
  /** Stops this server and starts another on the same data folder and database. */
  restart(): Promise<TestServer>;
  close(): Promise<void>;
}

export interface TestServerOptions {
  /** Settings on top of the test defaults, as environment values. */
  env?: Record<string, string>;
  captureLogs?: boolean;
}

/**
 * Creates a database of its own on the server named by TEST_DATABASE_URL, so the suite can also
 * run against PostgreSQL; without it every server gets SQLite in its data folder.
 */
export async function postgresDatabase(): Promise<{ url: string; drop(): Promise<void> } | null> {
  const adminUrl = process.env.TEST_DATABASE_URL;
  if (!adminUrl) return null;
  const name = `qmox_test_${randomBytes(6).toString("hex")}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

/** The real server on a free loopback port with its own data folder and the test hooks on. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), "qmox-server-test-"));
  const postgres = await postgresDatabase();
  const config = loadConfig({
    PORT: "0",
    HOST: "127.0.0.1",
    DATA_DIR: dataDir,
    WEB_DIR: join(dataDir, "no-web-export"),
    TEST_HOOKS: "1",
    LOG_LEVEL: options.captureLogs ? "info" : "silent",
    DATABASE_URL: postgres?.url ?? "",
    SITE_PORT: String(await freePort()),
    ...options.env,
  });

  const launch = async (): Promise<TestServer> => {
    const logs: string[] = [];
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        logs.push(...chunk.toString().split("\n").filter(Boolean));
        done();
      },
    });
    const { app, db, url, siteUrl } = await startServer(config, { logStream });
    return {
      url,
      siteUrl,
      siteOrigin: config.site.origin,
      dataDir,
      db,
      logs,
      async restart() {
        await app.close();
        return launch();
      },
      async close() {
        await app.close();
        await postgres?.drop();
        await rm(dataDir, { recursive: true, force: true });
      },
    };
  };
  return launch();
}
