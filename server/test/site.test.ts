import assert from "node:assert/strict";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import { call } from "./helpers/http.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const indexHtml = "<!doctype html><title>app</title>";

describe("product site pages beside the web export", () => {
  let webDir: string;
  let server: TestServer;
  before(async () => {
    webDir = await mkdtemp(join(tmpdir(), "qmox-web-"));
    await writeFile(join(webDir, "index.html"), indexHtml);
    server = await startTestServer({
      env: { WEB_DIR: webDir, MINING_BASE_RATE: "2", MINING_BOOSTERS: "1.5" },
    });
  });
  after(async () => {
    await server.close();
    await rm(webDir, { recursive: true, force: true });
  });

  for (const path of ["/mobile-digital-mining", "/mobile-digital-mining?lang=de-DE"]) {
    test(`${path} is the site page with the server's own mining figures`, async () => {
      const answer = await call(server.url, path);
      assert.equal(answer.status, 200);
      assert.match(answer.contentType, /^text\/html/);
      assert.match(answer.text, /^<!doctype html>\n<html lang="en">/);
      assert.match(answer.text, /<h1>Mobile Digital Mining<\/h1>/);
      // 2 × (1.5 + 0.2 for verified members) × (1 + 3 × 0.25)
      assert.match(answer.text, /2 × 1\.7 × 1\.75 =\s*<strong>5\.95 \$MOX per hour/);
    });
  }

  test("a missing ad creative stays a 404 instead of becoming the app", async () => {
    const answer = await call(server.url, "/ads/creative/missing.svg");
    assert.equal(answer.status, 404);
    assert.notEqual(answer.text, indexHtml);
  });
});
