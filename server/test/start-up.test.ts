/*
 * Starts the server as separate processes, from the sources and from the build, and checks what
 * can be seen from outside: output, exit code and one HTTP answer. runMain handles a single run
 * from spawn to exit. The remaining tests follow the JWT key file through a restart and through
 * several processes starting at once. The runMain tests share one data folder, while the key tests
 * use folders of their own.
 */
import assert from "node:assert/strict";
import { execFile, spawn, spawnSync } from "node:child_process";
import { mkdtemp, readFile, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { after, before, describe, test } from "node:test";
import { createUser, freePort } from "qmox-testkit";
import { call } from "./helpers/http.js";
import { startTestServer } from "./helpers/test-server.js";

const serverDir = fileURLToPath(new URL("..", import.meta.url));

const fromSources = ["--import", "tsx", "src/main.ts"];

/**
 * Runs an entry point (the sources by default); once it prints its address, asks for `path` and
 * stops it.
 */
function runMain(
  env: Record<string, string>,
  { entry = fromSources, path = "/api/health" } = {},
): Promise<{ output: string; code: number | null; body?: string }> {
  return new Promise((resolve) => {
    // The child gets PATH and the given settings but nothing else from the parent's environment,
    // so a PORT set in the developer's shell cannot change the result.
    const child = spawn(process.execPath, entry, {
      cwd: serverDir,
      env: { PATH: process.env.PATH ?? "", ...env },
    });
    let output = "";
    let body: string | undefined;
    let asked = false;
    // Ends a child that hangs. The promise settles on exit alone, so without this a silent process
    // would keep the test waiting.
    const timer = setTimeout(() => child.kill(), 20_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // The whole output is searched because the address may arrive split over two chunks.
      // Requiring the closing quote keeps a half-received port from matching.
      const url = /listening at (http:\/\/[\d.]+:\d+)"/.exec(output)?.[1];
      if (!url || asked) return;
      asked = true;
      // A failed request leaves body undefined, and the child is still told to stop, so the caller
      // can assert with the output at hand.
      void call(url, path)
        .then((answer) => (body = answer.text))
        .catch(() => undefined)
        .finally(() => child.kill("SIGTERM"));
    };
    child.stdout.on("data", read);
    child.stderr.on("data", read);
    child.once("exit", (code) => {
      clearTimeout(timer);
      resolve({ output, code, body });
    });
  });
}

const execute = promisify(execFile);

describe("start-up", () => {
  let dataDir: string;
  before(async () => {
    dataDir = await mkdtemp(join(tmpdir(), "qmox-start-"));
  });
  after(() => rm(dataDir, { recursive: true, force: true }));

  test("the entry point migrates, listens, logs its address and answers", async () => {
    const sitePort = String(await freePort());
    const run = await runMain({
      PORT: "0",
      SITE_PORT: sitePort,
      HOST: "127.0.0.1",
      DATA_DIR: dataDir,
    });
    assert.equal(run.body, '{"status":"ok"}', run.output);
    // Code 0 after SIGTERM means that the process handled the signal and exited by itself; one
    // killed by the signal would report null.
    assert.equal(run.code, 0);
  });

  test("the build runs on its own and finds the schema steps and the files beside the code", async () => {
    const build = spawnSync("npm", ["run", "build"], { cwd: serverDir, encoding: "utf8" });
    assert.equal(build.status, 0, build.stderr);
    const run = await runMain(
      { PORT: "0", SITE_PORT: String(await freePort()), HOST: "127.0.0.1", DATA_DIR: dataDir },
      { entry: ["dist/src/main.js"], path: "/api/home-content/header.png" },
    );
    // A PNG file starts with one non-text byte followed by the letters PNG, so characters 1 to 3
    // identify it even after decoding as text.
    assert.equal(run.body?.slice(1, 4), "PNG", run.output);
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
      // The mask drops the file type bits and leaves the permissions: read and write for the
      // owner, nothing for others.
      assert.equal((await stat(keyFile)).mode & 0o777, 0o600);

      const second = await first.restart();
      assert.equal(await readFile(keyFile, "utf8"), key);
      // The token was issued before the restart, so a 200 shows that the second server verifies
      // with the same key.
      const profile = await call(second.url, "/api/qmoxuser/GetQmoxUserProfile", {
        token: user.accessToken,
      });
      assert.equal(profile.status, 200);
      await second.close();
    } catch (error) {
      // Runs on failure alone, and the error is thrown again so that the test still fails.
      await rm(first.dataDir, { recursive: true, force: true });
      throw error;
    }
  });

  test("processes starting together on a fresh data folder agree on one generated key", async () => {
    const folder = await mkdtemp(join(tmpdir(), "qmox-key-"));
    // Every process waits for the same instant, so they all look for the key file at once.
    const at = Date.now() + 1500;
    // The import is resolved before the wait begins, so slow loading does not spread the calls out
    // as long as it ends within the 1.5 s. JSON.stringify turns the folder into a valid string
    // literal.
    const script = [
      'import { resolveJwtSecret } from "./src/identity/jwt-secret.ts";',
      `while (Date.now() < ${at});`,
      `const key = resolveJwtSecret({ jwtSecret: null, dataDir: ${JSON.stringify(folder)} });`,
      "process.stdout.write(Buffer.from(key).toString());",
    ].join("\n");
    try {
      const runs = await Promise.all(
        Array.from({ length: 6 }, () =>
          execute(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
            cwd: serverDir,
          }),
        ),
      );
      const keys = new Set(runs.map((run) => run.stdout));
      assert.equal(keys.size, 1);
      // Six empty outputs would also make a set of one, so the length has to be checked too.
      assert.ok([...keys][0].length >= 32);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});
