import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { mkdtemp, readFile, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { after, before, describe, test } from "node:test";
import { createUser } from "qmox-testkit";
import { call } from "./helpers/http.js";
import { startTestServer } from "./helpers/test-server.js";

const serverDir = fileURLToPath(new URL("..", import.meta.url));

/** Runs the real entry point; once it prints its address, asks for the health check and stops it. */
function runMain(
  env: Record<string, string>,
): Promise<{ output: string; code: number | null; health?: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
      cwd: serverDir,
      env: { PATH: process.env.PATH ?? "", ...env },
    });
    let output = "";
    let health: string | undefined;
    let asked = false;
    const timer = setTimeout(() => child.kill(), 20_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /listening at (http:\/\/[\d.]+:\d+)"/.exec(output)?.[1];
      if (!url || asked) return;
      asked = true;
      void call(url, "/api/health")
        .then((answer) => (health = answer.text))
        .catch(() => undefined)
        .finally(() => child.kill("SIGTERM"));
    };
    child.stdout.on("data", read);
    child.stderr.on("data", read);
    child.once("exit", (code) => {
      clearTimeout(timer);
      resolve({ output, code, health });
    });
  });
}

describe("start-up", () => {
  let dataDir: string;
  before(async () => {
    dataDir = await mkdtemp(join(tmpdir(), "qmox-start-"));
  });
  after(() => rm(dataDir, { recursive: true, force: true }));

  test("the entry point migrates, listens, logs its address and answers", async () => {
    const run = await runMain({ PORT: "0", HOST: "127.0.0.1", DATA_DIR: dataDir });
    assert.equal(run.health, '{"status":"ok"}', run.output);
    assert.equal(run.code, 0);
  });

  test("a bad setting stops start-up with a message naming it", async () => {
    const run = await runMain({ PORT: "eighty", DATA_DIR: dataDir });
    assert.equal(run.code, 1);
    assert.match(run.output, /PORT must be a whole number/);
  });

  test("the JWT key is generated once, private, and reused after a restart", async () => {
    const first = await startTestServer();
    const keyFile = join(first.dataDir, "jwt-secret");
    try {
      const user = await createUser(first.url);
      const key = await readFile(keyFile, "utf8");
      assert.ok(key.length >= 32);
      assert.equal((await stat(keyFile)).mode & 0o777, 0o600);

      const second = await first.restart();
      assert.equal(await readFile(keyFile, "utf8"), key);
      const profile = await call(second.url, "/api/qmoxuser/GetQmoxUserProfile", {
        token: user.accessToken,
      });
      assert.equal(profile.status, 200);
      await second.close();
    } catch (error) {
      await rm(first.dataDir, { recursive: true, force: true });
      throw error;
    }
  });
});
