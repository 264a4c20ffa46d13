import assert from "node:assert/strict";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import { call } from "./helpers/http.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const indexHtml = "<!doctype html><title>app</title>";

describe("web export", () => {
  let webDir: string;
  let server: TestServer;
  before(async () => {
    webDir = await mkdtemp(join(tmpdir(), "qmox-web-"));
    await mkdir(join(webDir, "_expo/static/js/web"), { recursive: true });
    await writeFile(join(webDir, "index.html"), indexHtml);
    await writeFile(join(webDir, "_expo/static/js/web/entry-0123abcd.js"), "console.log(1);");
    await writeFile(join(webDir, "favicon.ico"), "icon");
    server = await startTestServer({ env: { WEB_DIR: webDir } });
  });
  after(async () => {
    await server.close();
    await rm(webDir, { recursive: true, force: true });
  });

  const pages: [string, string][] = [
    ["/", "the start page"],
    ["/sign-in", "an app route"],
    ["/team-members?tab=1", "an app route with a query"],
  ];
  for (const [path, name] of pages) {
    test(`${name} answers index.html, never cached`, async () => {
      const answer = await call(server.url, path);
      assert.equal(answer.status, 200);
      assert.equal(answer.text, indexHtml);
      assert.match(answer.contentType, /^text\/html/);
      assert.equal(answer.headers.get("cache-control"), "no-cache");
    });
  }

  test("hashed bundles are cached for good, other files revalidated", async () => {
    const bundle = await call(server.url, "/_expo/static/js/web/entry-0123abcd.js");
    assert.equal(bundle.status, 200);
    assert.equal(bundle.text, "console.log(1);");
    assert.equal(bundle.headers.get("cache-control"), "public, max-age=31536000, immutable");
    const icon = await call(server.url, "/favicon.ico");
    assert.equal(icon.headers.get("cache-control"), "no-cache");
  });

  const notPages: [string, string][] = [
    ["GET", "/api/no-such-route"],
    ["GET", "/__test/no-such-hook"],
    ["POST", "/sign-in"],
    ["GET", "/_expo/static/js/web/missing.js"],
  ];
  for (const [method, path] of notPages) {
    test(`${method} ${path} is 404, not the app`, async () => {
      const answer = await call(server.url, path, { method });
      assert.equal(answer.status, 404);
      assert.notEqual(answer.text, indexHtml);
    });
  }
});

describe("without a web export", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test("the start page tells the operator to build it", async () => {
    const answer = await call(server.url, "/");
    assert.equal(answer.status, 200);
    assert.match(answer.contentType, /^text\/html/);
    assert.match(answer.text, /npm run build:web/);
  });

  test("the API and its description are served", async () => {
    assert.deepEqual((await call(server.url, "/api/health")).json(), { status: "ok" });
    const docs = await call(server.url, "/api/docs/json");
    const paths = Object.keys(docs.json<{ paths: Record<string, unknown> }>().paths);
    for (const path of [
      "/api/health",
      "/api/IdentityUser/RefreshToken",
      "/api/qmoxuser/update-user-settings",
    ]) {
      assert.ok(paths.includes(path), path);
    }
    assert.ok(!paths.some((path) => path.startsWith("/__test/")));
    assert.equal((await call(server.url, "/api/docs")).status < 400, true);
  });
});
