import { spawn } from "node:child_process";
import { once } from "node:events";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";

const SERVER_DIR = path.resolve(__dirname, "../../../server");
const START_LIMIT_MS = 30000;

export interface FaultRule {
  method?: "GET" | "POST" | "DELETE" | "*";
  path: string;
  status?: number;
  body?: string;
  delayMs?: number;
  times?: number;
}

export interface TestUser {
  userId: number;
  email: string;
  password: string;
  accessToken: string;
  refreshToken: string;
}

export interface TestUserOptions {
  email?: string;
  password?: string;
  /** 0 or less mints an access token that has already expired. */
  accessTokenTtlSeconds?: number;
  status?: "pending" | "active";
}

/** The product server, started on a free loopback port with a fresh data folder and test hooks. */
export interface TestServer {
  origin: string;
  addFault(rule: FaultRule): Promise<void>;
  /** Clears the faults and the request counts. */
  clearFaults(): Promise<void>;
  requestCount(requestPath: string): Promise<number>;
  createUser(options?: TestUserOptions): Promise<TestUser>;
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  const probe = createServer();
  probe.listen(0, "127.0.0.1");
  await once(probe, "listening");
  const address = probe.address();
  probe.close();
  if (address === null || typeof address === "string") throw new Error("no port");
  return address.port;
}

async function hook(origin: string, method: string, hookPath: string, body?: object) {
  const answer = await fetch(origin + hookPath, {
    method,
    headers: body ? { "Content-Type": "application/json" } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!answer.ok) throw new Error(`${method} ${hookPath}: ${answer.status} ${await answer.text()}`);
  return answer;
}

export async function startTestServer(): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), "qmox-data-"));
  const webDir = mkdtempSync(path.join(tmpdir(), "qmox-web-"));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const tsx = pathToFileURL(require.resolve("tsx", { paths: [SERVER_DIR] })).href;
  const child = spawn(process.execPath, ["--import", tsx, "src/main.ts"], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      HOST: "127.0.0.1",
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      TEST_HOOKS: "1",
      LOG_LEVEL: "warn",
    },
    stdio: ["ignore", "ignore", "pipe"],
  });
  let errors = "";
  child.stderr?.on("data", (chunk: Buffer) => (errors += chunk.toString()));
  const exited = once(child, "exit");
  const removeDirs = () => {
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(webDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + START_LIMIT_MS;
  for (;;) {
    if (child.exitCode !== null) {
      removeDirs();
      throw new Error(`The server exited while starting:\n${errors}`);
    }
    try {
      if ((await fetch(`${origin}/api/health`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill("SIGKILL");
      removeDirs();
      throw new Error(`The server did not answer /api/health in time:\n${errors}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }

  return {
    origin,
    addFault: async (rule) => void (await hook(origin, "POST", "/__test/faults", rule)),
    clearFaults: async () => void (await hook(origin, "DELETE", "/__test/faults")),
    requestCount: async (requestPath) => {
      const answer = await hook(
        origin,
        "GET",
        `/__test/requests?path=${encodeURIComponent(requestPath)}`,
      );
      return ((await answer.json()) as { count: number }).count;
    },
    createUser: async (options = {}) =>
      (await (await hook(origin, "POST", "/__test/users", options)).json()) as TestUser,
    stop: async () => {
      if (child.exitCode === null) {
        child.kill("SIGTERM");
        await exited;
      }
      removeDirs();
    },
  };
}
