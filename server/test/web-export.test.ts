/*
 * Checks how the server delivers a web export, its API description and its start page when there
 * is no export. The first group writes a small export into a temporary folder, runs the app's real
 * compression script over it and starts a server on the result; its tests then only read from that
 * folder and server. Answers are compared with the files on disk, along with their caching,
 * encoding and policy headers. Where the bytes on the wire matter, the tests use a raw request
 * instead of the shared call helper. The last group starts a server per test, as each needs a
 * different environment.
 */
import assert from "node:assert/strict";
import { execFile } from "node:child_process";
import { createHash, randomBytes } from "node:crypto";
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { after, before, describe, test } from "node:test";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { call } from "./helpers/http.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const inlineScript = "window.startedAt = Date.now();";
/**
 * The repeated paragraph makes the page large enough for the build to compress it, which the table
 * of served files relies on.
 */
const indexHtml =
  `<!doctype html><title>app</title><script>${inlineScript}</script>` +
  `<div id="root">${"<p>qMox Network</p>".repeat(100)}</div>`;
/**
 * A policy allows an inline script by the hash of its exact text, so this is computed over what
 * stands between the script tags. One added space would give another hash.
 */
const inlineScriptSource = `'sha256-${createHash("sha256").update(inlineScript).digest("base64")}'`;

/**
 * Found relative to this test file, so the tests can be started from any working directory.
 */
const compressExport = join(
  dirname(fileURLToPath(import.meta.url)),
  "../../app/scripts/compress-export.mjs",
);

/**
 * For a compressed answer, sentBytes is the size before decoding and body.length the size after
 * it. For a plain one they are equal.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as it came, decoded by its content encoding. */
  body: Buffer;
  sentBytes: number;
}

/** A request that leaves Accept-Encoding to the caller and reads the body as sent. */
function rawCall(base: string, path: string, headers: Record<string, string>, method = "GET") {
  return new Promise<RawAnswer>((resolve, reject) => {
    // Node's plain request neither adds an Accept-Encoding header nor unpacks the body, so the
    // tests see the encoding the server chose.
    const outgoing = request(new URL(path, base), { method, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
      incoming.on("error", reject);
      incoming.on("end", () => {
        const sent = Buffer.concat(chunks);
        const decoders: Partial<Record<string, (sent: Buffer) => Buffer>> = {
          br: brotliDecompressSync,
          gzip: gunzipSync,
        };
        // An answer without an encoding, or with one not listed above, finds no decoder and its
        // bytes are passed on as they came.
        const decode = decoders[incoming.headers["content-encoding"] ?? ""];
        // HEAD and 304 answers keep the encoding's headers without a body.
        const body = decode && sent.length > 0 ? decode(sent) : sent;
        // The status code is optional in Node's types; 0 stands in for a missing one and fails any
        // comparison with a real status.
        const { statusCode = 0, headers } = incoming;
        resolve({ status: statusCode, headers, body, sentBytes: sent.length });
      });
    });
    outgoing.on("error", reject);
    outgoing.end();
  });
}

/** Directive name to its sources. */
function policyOf(header: string | null): Map<string, string[]> {
  // "default-src 'self'; object-src 'none'" becomes two entries, each with a list of one source. A
  // missing header gives a single entry with an empty name, and of a repeated directive the last
  // one counts.
  const directives = (header ?? "").split(";").map((part) => part.trim().split(/\s+/));
  return new Map(directives.map(([name, ...sources]) => [name, sources]));
}

// Text worth compressing, and a picture that is not (the build leaves it plain).
const script = "export const greeting = () => 'qMox';\n".repeat(200);
/**
 * The names matter as much as the contents: files with a hash in their name are expected to be
 * cached for good, while readme.json and push-service-worker.js have none. The picture is random
 * bytes, which compression cannot shrink.
 */
const exportFiles: Record<string, string | Buffer> = {
  "_expo/static/js/web/chunk-89abcdef.js": script,
  "_expo/static/js/web/late-fedcba98.js": script,
  "_expo/static/js/web/chunk-89abcdef.js.map": JSON.stringify({ mappings: script }),
  "assets/lib/i18n/de-DE.0a1b2c3d4e5f60718293a4b5c6d7e8f9.json": JSON.stringify({ t: script }),
  "assets/fonts/Roboto.74d284590703cedbb7b17cf11f91004f.ttf": script,
  "assets/images/header.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png": randomBytes(4096),
  "assets/readme.json": JSON.stringify({ t: script }),
  "push-service-worker.js": script,
};

describe("web export", () => {
  let webDir: string;
  let server: TestServer;
  // The order is fixed: the files must exist before the script compresses them, one copy is
  // deleted only after it was made, and the server starts on the finished folder.
  before(async () => {
    webDir = await mkdtemp(join(tmpdir(), "qmox-web-"));
    await mkdir(join(webDir, "_expo/static/js/web"), { recursive: true });
    await writeFile(join(webDir, "index.html"), indexHtml);
    // Only a few bytes long, so the build makes no compressed copy of it.
    await writeFile(join(webDir, "_expo/static/js/web/entry-0123abcd.js"), "console.log(1);");
    await writeFile(join(webDir, "favicon.ico"), "icon");
    await mkdir(join(webDir, ".git"));
    await mkdir(join(webDir, ".well-known"));
    // The dot files and folders give the 404 tests at the end of this group something real to
    // find. Without them a 404 would prove nothing.
    await writeFile(join(webDir, ".env"), "JWT_SECRET=from-the-build-machine");
    await writeFile(join(webDir, ".git/config"), "[core]");
    await writeFile(join(webDir, ".well-known/assetlinks.json"), "[]");
    for (const [file, content] of Object.entries(exportFiles)) {
      // With the recursive option an existing folder is no error, which matters because several
      // files share one.
      await mkdir(dirname(join(webDir, file)), { recursive: true });
      await writeFile(join(webDir, file), content);
    }
    // Runs the script with the same Node that runs the tests. If it exits with an error, the
    // promise rejects and the setup fails here.
    await promisify(execFile)(process.execPath, [compressExport, webDir]);
    // A copy the build did not make (or that went missing since) falls back to the next one.
    await rm(join(webDir, "_expo/static/js/web/late-fedcba98.js.br"));
    server = await startTestServer({
      env: {
        WEB_DIR: webDir,
        PUBLIC_ORIGIN: "https://app.qmox.test",
        SITE_ORIGIN: "https://qmox.test",
        IMAGE_ORIGINS: "https://cdn.qmox.test",
        MAPS_ORIGIN: "https://maps.qmox.test",
      },
    });
  });
  after(async () => {
    // The server is closed first, so it no longer serves from the folder when that is deleted.
    await server.close();
    await rm(webDir, { recursive: true, force: true });
  });

  // Only the first path is the export's own page. The others match no file and get the same
  // index.html, so that the app can route them itself.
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
      // With "no-cache" a browser may keep a copy but must ask the server before using it again,
      // so a new build is noticed at once.
      assert.equal(answer.headers.get("cache-control"), "no-cache");
    });
  }

  // 31536000 seconds are 365 days. A hashed name allows this because changed contents get a new
  // name.
  const forGood = "public, max-age=31536000, immutable";

  test("hashed bundles are cached for good, other files revalidated", async () => {
    const bundle = await call(server.url, "/_expo/static/js/web/entry-0123abcd.js");
    assert.equal(bundle.status, 200);
    assert.equal(bundle.text, "console.log(1);");
    assert.equal(bundle.headers.get("cache-control"), forGood);
    const icon = await call(server.url, "/favicon.ico");
    assert.equal(icon.headers.get("cache-control"), "no-cache");
  });

  const bundle = "/_expo/static/js/web/chunk-89abcdef.js";
  const translations = "/assets/lib/i18n/de-DE.0a1b2c3d4e5f60718293a4b5c6d7e8f9.json";
  const font = "/assets/fonts/Roboto.74d284590703cedbb7b17cf11f91004f.ttf";
  const picture = "/assets/images/header.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png";
  const late = "/_expo/static/js/web/late-fedcba98.js";
  // Path, Accept-Encoding ("": none sent), the encoding sent, the file whose bytes arrive, Cache-Control, Vary.
  const served: [string, string, string | undefined, string, string, boolean][] = [
    [bundle, "gzip, deflate, br", "br", bundle, forGood, true],
    [bundle, "gzip", "gzip", bundle, forGood, true],
    [bundle, "identity", undefined, bundle, forGood, true],
    [bundle, "br;q=0, gzip;q=0.5", "gzip", bundle, forGood, true],
    [late, "br, gzip", "gzip", late, forGood, true],
    [translations, "br", "br", translations, forGood, true],
    [font, "gzip, br", "br", font, forGood, true],
    [picture, "gzip, br", undefined, picture, forGood, false],
    ["/assets/readme.json", "br", "br", "/assets/readme.json", "no-cache", true],
    ["/push-service-worker.js", "br", "br", "/push-service-worker.js", "no-cache", true],
    ["/push-service-worker.js", "", undefined, "/push-service-worker.js", "no-cache", true],
    [`${bundle}.map`, "br, gzip", undefined, `${bundle}.map`, "no-cache", false],
    // Too small to be worth compressing.
    [
      "/_expo/static/js/web/entry-0123abcd.js",
      "br",
      undefined,
      "/_expo/static/js/web/entry-0123abcd.js",
      forGood,
      false,
    ],
    ["/", "br", "br", "/index.html", "no-cache", true],
    ["/sign-in", "gzip", "gzip", "/index.html", "no-cache", true],
    ["/team-members?tab=1", "br", "br", "/index.html", "no-cache", true],
    ["/sign-in", "", undefined, "/index.html", "no-cache", true],
  ];
  // Some rows show how the encoding is chosen. "br;q=0, gzip;q=0.5" rules Brotli out, so gzip is
  // sent. The late bundle would get Brotli too, but its copy was deleted during setup, so gzip is
  // next. Source maps stay plain whatever is accepted.
  for (const [path, accepted, encoding, file, cacheControl, varies] of served) {
    test(`${path} for "${accepted}" comes ${encoding ?? "plain"}`, async () => {
      // An empty text means the header is left out altogether, which is not the same as sending it
      // empty.
      const headers: Record<string, string> = accepted ? { "accept-encoding": accepted } : {};
      const answer = await rawCall(server.url, path, headers);
      assert.equal(answer.status, 200);
      // For a plain answer the expected value is undefined, so the header must be absent.
      assert.equal(answer.headers["content-encoding"], encoding);
      // The body is already decoded here, so a compressed answer must unpack to exactly the bytes
      // of the original file.
      assert.deepEqual(answer.body, await readFile(join(webDir, file)));
      assert.equal(answer.headers["cache-control"], cacheControl);
      // Vary is also expected on plain answers of files that have compressed copies. Without it a
      // shared cache could give one client's encoding to another that did not accept it.
      assert.equal(answer.headers.vary, varies ? "accept-encoding" : undefined);
      assert.ok(answer.headers.etag && answer.headers["last-modified"]);
      // The length must be that of the bytes sent, not of the unpacked file, or a client would
      // wait for more or cut the body short.
      assert.equal(Number(answer.headers["content-length"]), answer.sentBytes);
      // The compressible samples are highly repetitive, so less than half the size is an easy
      // bound. It would fail if a file were only labelled as compressed.
      if (encoding) assert.ok(answer.sentBytes < answer.body.length / 2);
    });
  }

  test("a compressed answer keeps the file's type, and HEAD sends its headers only", async () => {
    for (const [path, type] of [
      [bundle, /javascript/],
      [translations, /^application\/json/],
      ["/sign-in", /^text\/html/],
    ] as const) {
      const get = await rawCall(server.url, path, { "accept-encoding": "br" });
      const head = await rawCall(server.url, path, { "accept-encoding": "br" }, "HEAD");
      // The type must be that of the original file, not of the .br copy the bytes come from.
      assert.match(String(get.headers["content-type"]), type);
      assert.equal(head.status, 200);
      assert.equal(head.body.length, 0);
      // HEAD must describe the very answer GET would give, including the length of the compressed
      // body it does not send.
      for (const name of ["content-type", "content-encoding", "content-length", "etag", "vary"]) {
        assert.equal(head.headers[name], get.headers[name], name);
      }
    }
  });

  test("a compressed copy is revalidated by its own ETag", async () => {
    const first = await rawCall(server.url, "/sign-in", { "accept-encoding": "br" });
    const plain = await rawCall(server.url, "/sign-in", { "accept-encoding": "identity" });
    // The two forms differ in their bytes, so they need different tags. With a shared one, a cache
    // could have its compressed copy confirmed by the plain file.
    assert.notEqual(first.headers.etag, plain.headers.etag);
    const again = await rawCall(server.url, "/sign-in", {
      "accept-encoding": "br",
      "if-none-match": String(first.headers.etag),
    });
    // 304 tells the client that its copy is still good, so no body is sent again.
    assert.equal(again.status, 304);
  });

  test("the app's pages carry a policy the exported app works under", async () => {
    const answer = await call(server.url, "/sign-in");
    const policy = policyOf(answer.headers.get("content-security-policy"));
    // The order of the directives is ignored once they are an object's members, but the order of
    // the sources within each list counts. An extra directive fails the comparison too.
    assert.deepEqual(Object.fromEntries(policy), {
      "default-src": ["'self'"],
      "script-src": ["'self'", inlineScriptSource],
      "style-src": ["'self'", "'unsafe-inline'"],
      "img-src": ["'self'", "https://app.qmox.test", "https://cdn.qmox.test", "blob:", "data:"],
      "connect-src": [
        "'self'",
        "https://app.qmox.test",
        "https://maps.qmox.test",
        "blob:",
        "data:",
      ],
      // The site's origin, and where an export built without its own setting looks for it.
      "frame-src": ["https://qmox.test", "https://app.qmox.test:8088"],
      "frame-ancestors": ["'self'"],
      "worker-src": ["'self'"],
      "media-src": ["'self'", "blob:", "mediastream:"],
      "object-src": ["'none'"],
      "base-uri": ["'self'"],
      "form-action": ["'self'"],
    });
    assert.equal(answer.headers.get("referrer-policy"), "strict-origin-when-cross-origin");
    assert.equal(answer.headers.get("permissions-policy"), "camera=(self), geolocation=(self)");
  });

  // Covers a page, a script, an icon, an API answer and an API error, so the header is checked on
  // files and on routes alike.
  const typed: [string, RegExp][] = [
    ["/", /^text\/html/],
    ["/_expo/static/js/web/entry-0123abcd.js", /javascript/],
    ["/favicon.ico", /^image\//],
    ["/api/health/live", /^application\/json/],
    ["/api/no-such-route", /^text\/plain/],
  ];
  for (const [path, type] of typed) {
    test(`${path} is never sniffed for another type`, async () => {
      const answer = await call(server.url, path);
      assert.match(answer.contentType, type);
      assert.equal(answer.headers.get("x-content-type-options"), "nosniff");
      // The policy must be present on HTML answers and absent on the others; both directions are
      // checked by one comparison.
      const isPage = answer.contentType.startsWith("text/html");
      assert.equal(answer.headers.has("content-security-policy"), isPage);
    });
  }

  test("the account pages keep their own stricter policy", async () => {
    // The token is unknown, yet the answer is still an HTML page, which is enough to read its
    // headers.
    const answer = await call(server.url, "/account/confirm-email?token=unknown");
    assert.match(answer.contentType, /^text\/html/);
    assert.match(answer.headers.get("content-security-policy") ?? "", /^default-src 'none'/);
    assert.equal(answer.headers.get("referrer-policy"), "no-referrer");
  });

  // "%2e" is an encoded dot, so "/%2egit/config" names the same file as "/.git/config" and must be
  // refused like it. POST shows that an app route falls back to the page for reading only.
  const notPages: [string, string][] = [
    ["GET", "/api/no-such-route"],
    ["GET", "/__test/no-such-hook"],
    ["POST", "/sign-in"],
    ["GET", "/_expo/static/js/web/missing.js"],
    // Dot files of the export folder are never served, nor mistaken for app routes.
    ["GET", "/.env"],
    ["GET", "/.git/config"],
    ["GET", "/%2egit/config"],
    ["GET", "/.well-known/assetlinks.json"],
    ["GET", "/.anything"],
    ["GET", "/team-members/.env"],
  ];
  for (const [method, path] of notPages) {
    test(`${method} ${path} is 404, not the app`, async () => {
      const answer = await call(server.url, path, { method });
      assert.equal(answer.status, 404);
      // Guards against the fallback page being sent with a 404 status.
      assert.notEqual(answer.text, indexHtml);
    });
  }
});

describe("without a web export", () => {
  let server: TestServer;
  before(async () => {
    // Started without a WEB_DIR, unlike the group above.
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
    // The test servers have extra routes under /__test/; the description must not list them.
    assert.ok(!paths.some((path) => path.startsWith("/__test/")));
  });

  test("the pages it serves carry the security headers", async () => {
    for (const path of ["/", "/api/docs"]) {
      const page = await call(server.url, path);
      assert.equal(page.status, 200);
      assert.match(page.contentType, /^text\/html/);
      assert.equal(page.headers.get("x-content-type-options"), "nosniff");
      // The expression is not tied to the start of the header, so the two pages may have different
      // policies as long as both limit who can frame them.
      assert.match(page.headers.get("content-security-policy") ?? "", /frame-ancestors 'self'/);
    }
  });
});

// The tests may run side by side because each starts and closes its own server and shares nothing
// but this read-only table.
describe("the interactive API description", { concurrency: true }, () => {
  const cases: [string, Record<string, string>, boolean][] = [
    ["off in production", { NODE_ENV: "production" }, false],
    ["off by the setting", { API_DOCS_PAGE: "0" }, false],
    [
      "on where the setting asks, even in production",
      { NODE_ENV: "production", API_DOCS_PAGE: "1" },
      true,
    ],
  ];
  for (const [name, env, served] of cases) {
    test(`is ${name}; the JSON description stays`, async () => {
      const server = await startTestServer({ env });
      try {
        // Only "200 or not" is compared, so the page may be refused with any other status where it
        // is off.
        assert.equal((await call(server.url, "/api/docs")).status === 200, served);
        // The page's static files must come and go with it, so one of them is asked for
        // separately.
        assert.equal(
          (await call(server.url, "/api/docs/static/index.html")).status === 200,
          served,
        );
        // The JSON description is expected in all three cases, whatever the setting says about the
        // page.
        const json = await call(server.url, "/api/docs/json");
        assert.equal(json.status, 200);
        assert.ok("/api/health" in json.json<{ paths: object }>().paths);
      } finally {
        // Closes the server even when a check above fails; otherwise it would go on running after
        // the test.
        await server.close();
      }
    });
  }
});
