import assert from "node:assert/strict";
import { lookup } from "node:dns/promises";
import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";
import { isIP } from "node:net";
import { after, before, describe, test } from "node:test";
import { createUser, freePort } from "qmox-testkit";
import { loadConfig, type UrlCheckSettings } from "../src/config.js";
import { isPublicAddress } from "../src/url-check/public-address.js";
import {
  createUrlChecker,
  type ResolveHost,
  type UrlCheckOutcome,
} from "../src/url-check/public-url-status.js";
import { urlCheckPath } from "../src/url-check/url-check-routes.js";
import { call } from "./helpers/http.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

interface Hit {
  path: string;
  headers: IncomingHttpHeaders;
}

interface Target {
  origin: string;
  port: number;
  hits: Hit[];
  /** Set once a streamed body's connection is closed by the other side. */
  streamClosed: boolean;
  close(): Promise<void>;
}

/**
 * A web site on loopback that records what reaches it. `answer` fixes one status for every path;
 * otherwise the path picks the behaviour.
 */
async function startTarget(host = "127.0.0.1", port = 0, answer?: number): Promise<Target> {
  const target: Target = {
    origin: "",
    port: 0,
    hits: [],
    streamClosed: false,
    close: async () => {},
  };
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? "/", "http://target");
    target.hits.push({ path: url.pathname + url.search, headers: request.headers });
    if (answer !== undefined) return response.writeHead(answer).end();
    const hops = /^\/hops\/(\d+)$/.exec(url.pathname);
    if (hops && hops[1] !== "0") {
      // Relative, so each hop is resolved against the address it came from.
      return response.writeHead(302, { location: String(Number(hops[1]) - 1) }).end();
    }
    switch (url.pathname) {
      case "/ok":
      case "/hops/0":
        return response.writeHead(200).end("ok");
      case "/to":
        return response.writeHead(302, { location: url.searchParams.get("location") ?? "" }).end();
      case "/no-location":
        return response.writeHead(302).end();
      case "/silent":
        return;
      case "/slow-body":
        return response.writeHead(200).write("a");
      case "/endless": {
        response.on("close", () => (target.streamClosed = true));
        const chunk = Buffer.alloc(16_384, 97);
        const pump = () => {
          while (!response.destroyed && response.write(chunk));
          if (!response.destroyed) response.once("drain", pump);
        };
        response.writeHead(200);
        return pump();
      }
      default:
        return response.writeHead(404).end("not here");
    }
  });
  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  target.port = (server.address() as AddressInfo).port;
  target.origin = `http://${host}:${target.port}`;
  target.close = () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return target;
}

/** Names the tests make up; any other name goes to the system's resolver (localhost). */
const madeUpNames: Record<string, string[]> = {
  "intranet.example": ["10.1.2.3"],
  "metadata.example": ["169.254.169.254"],
  "ula.example": ["fd00::1"],
  // One public answer does not make a name public when another answer is loopback.
  "mixed.example": ["93.184.215.14", "127.0.0.1"],
};

const testResolver: ResolveHost = async (hostname) => {
  if (hostname === "hang.example") return new Promise(() => {});
  if (hostname === "nowhere.example")
    throw Object.assign(new Error("not found"), { code: "ENOTFOUND" });
  const made = madeUpNames[hostname];
  if (!made) return lookup(hostname, { all: true, verbatim: true });
  return made.map((address) => ({ address, family: isIP(address) }));
};

const engine = process.env.TEST_DATABASE_URL ? "postgres" : "sqlite";

describe("the URL check", () => {
  let server: TestServer;
  let target: Target;
  let closedOrigin: string;
  const perUser = 3;

  before(async () => {
    target = await startTarget();
    closedOrigin = `http://127.0.0.1:${await freePort()}`;
    server = await startTestServer({
      env: {
        URL_CHECK_ALLOWED_ORIGINS: `${target.origin}, ${closedOrigin}`,
        URL_CHECK_PER_USER: String(perUser),
      },
    });
  });
  after(async () => {
    await server.close();
    await target.close();
  });

  const checker = (changes: Partial<UrlCheckSettings> = {}, resolveHost = testResolver) => {
    const settings: UrlCheckSettings = {
      timeoutMs: 5000,
      maxBytes: 65_536,
      perUser: 1000,
      windowMs: 3_600_000,
      allowedOrigins: [target.origin, closedOrigin],
      ...changes,
    };
    return createUrlChecker(settings, { db: server.db, engine, resolveHost });
  };

  test("refuses every target that is not a public http or https host, and connects to none", async () => {
    const port = target.port;
    const refused = [
      // Loopback by name and in every literal form, some on the port the target listens on.
      `http://localhost:${port}/ok`,
      "http://127.0.0.1/",
      "http://127.1/",
      "http://0x7f.1/",
      "http://2130706433/",
      "http://0177.0.0.1/",
      `http://0.0.0.0:${port}/ok`,
      `http://[::1]:${port}/ok`,
      `http://[::ffff:127.0.0.1]:${port}/ok`,
      "http://[::127.0.0.1]/",
      "http://[::]/",
      "http://[64:ff9b::7f00:1]/",
      // Private, shared, link-local and metadata addresses.
      "http://10.0.0.1/",
      "http://172.16.0.1/",
      "http://192.168.0.1/",
      "http://100.64.0.1/",
      "http://169.254.169.254/latest/meta-data/",
      "http://[fc00::1]/",
      "http://[fe80::1]/",
      // Names that resolve to them.
      "http://intranet.example/",
      "http://metadata.example/",
      "https://ula.example/",
      "http://mixed.example/",
      // Other schemes, credentials (even on an allowed origin) and what is no address at all.
      "file:///etc/passwd",
      "ftp://ftp.example/",
      "javascript:alert(1)",
      "data:text/plain,hi",
      `http://user:secret@127.0.0.1:${port}/ok`,
      `http://user@127.0.0.1:${port}/ok`,
      "not a web address",
      "",
    ];
    target.hits.length = 0;
    const urlChecker = checker();
    for (const url of refused) {
      const outcome = await urlChecker.check(url);
      assert.equal(outcome.kind, "refused", `${url}: ${JSON.stringify(outcome)}`);
    }
    assert.deepEqual(target.hits, []);
  });

  test("judges addresses by the ranges they fall in", () => {
    const cases: [string, boolean][] = [
      ["8.8.8.8", true],
      ["93.184.215.14", true],
      ["172.32.0.1", true],
      ["100.128.0.1", true],
      ["2606:4700:4700::1111", true],
      ["::ffff:8.8.8.8", true],
      ["0.1.2.3", false],
      ["172.31.255.255", false],
      ["100.127.255.255", false],
      ["192.0.0.8", false],
      ["192.0.2.1", false],
      ["198.18.0.1", false],
      ["198.19.255.255", false],
      ["198.51.100.7", false],
      ["203.0.113.9", false],
      ["224.0.0.1", false],
      ["240.0.0.1", false],
      ["255.255.255.255", false],
      ["::", false],
      ["::1", false],
      ["::7f00:1", false],
      ["::ffff:10.0.0.1", false],
      ["fdff::1", false],
      ["fe80::1%eth0", false],
      ["ff02::1", false],
      ["2001:db8::1", false],
      ["64:ff9b::808:808", false],
      ["example.com", false],
    ];
    for (const [address, expected] of cases) {
      assert.equal(isPublicAddress(address), expected, address);
    }
  });

  test("follows at most 3 redirects and checks every hop as the first", async () => {
    const other = await startTarget();
    try {
      const to = (location: string) =>
        `${target.origin}/to?location=${encodeURIComponent(location)}`;
      const answered = (status: number): UrlCheckOutcome => ({ kind: "answered", status });
      const cases: [string, UrlCheckOutcome | "refused"][] = [
        [`${target.origin}/hops/3`, answered(200)],
        [`${target.origin}/hops/4`, "refused"],
        [`${target.origin}/no-location`, answered(302)],
        [to(`${other.origin}/ok`), "refused"],
        [to(`http://localhost:${other.port}/ok`), "refused"],
        [to("http://intranet.example/"), "refused"],
        [to("file:///etc/passwd"), "refused"],
      ];
      const urlChecker = checker();
      for (const [url, expected] of cases) {
        const outcome = await urlChecker.check(url);
        assert.deepEqual(outcome.kind === "refused" ? "refused" : outcome, expected, url);
      }
      assert.deepEqual(other.hits, []);
    } finally {
      await other.close();
    }
  });

  test("fails within the time-out whether the name, the answer or its body never comes", async () => {
    const timeoutMs = 300;
    const urlChecker = checker({ timeoutMs });
    const cases = [
      "http://hang.example/",
      "http://nowhere.example/",
      `${closedOrigin}/`,
      `${target.origin}/silent`,
      `${target.origin}/slow-body`,
    ];
    for (const url of cases) {
      const started = Date.now();
      const outcome = await urlChecker.check(url);
      assert.equal(outcome.kind, "failed", `${url}: ${JSON.stringify(outcome)}`);
      assert.ok(Date.now() - started < timeoutMs + 500, url);
    }
  });

  test("reads an endless body only up to the cap, then answers its status and cuts it", async () => {
    const started = Date.now();
    const outcome = await checker({ maxBytes: 65_536 }).check(`${target.origin}/endless`);
    assert.deepEqual(outcome, { kind: "answered", status: 200 });
    assert.ok(Date.now() - started < 2000);
    const deadline = Date.now() + 2000;
    while (!target.streamClosed && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    assert.ok(target.streamClosed, "the endless stream is still being read");
  });

  test("connects to the address it checked, however the name resolves later", async () => {
    // The checked address answers 204; a second lookup would lead to another host on the same port.
    const checked = await startTarget("127.0.0.1", 0, 204);
    const rebound = await startTarget("127.0.0.2", checked.port, 200);
    try {
      let lookups = 0;
      const rebinding: ResolveHost = async () => {
        lookups += 1;
        return [{ address: lookups === 1 ? "127.0.0.1" : "127.0.0.2", family: 4 }];
      };
      const origin = `http://rebind.example:${checked.port}`;
      const outcome = await checker({ allowedOrigins: [origin] }, rebinding).check(`${origin}/`);
      assert.deepEqual(outcome, { kind: "answered", status: 204 });
      assert.equal(lookups, 1);
      assert.deepEqual(rebound.hits, []);
      // The request still names the host it was given.
      assert.equal(checked.hits[0].headers.host, `rebind.example:${checked.port}`);
    } finally {
      await checked.close();
      await rebound.close();
    }
  });

  describe(`POST ${urlCheckPath}`, () => {
    const checkUrl = (token: string, url: string, headers?: Record<string, string>) =>
      call(server.url, urlCheckPath, { token, body: { url }, headers });

    test("answers the status an allowed origin gives, and refusals as translation keys", async () => {
      const cases: [string, number, string][] = [
        [`${target.origin}/ok`, 200, '{"status":200}'],
        [`${target.origin}/missing`, 200, '{"status":404}'],
        [`http://127.0.0.1:${target.port + 1}/ok`, 400, "url_check_refused"],
        ["ftp://ftp.example/", 400, "url_check_refused"],
        [`${closedOrigin}/`, 400, "url_check_failed"],
      ];
      for (const [url, status, body] of cases) {
        const user = await createUser(server.url);
        const answer = await checkUrl(user.accessToken, url);
        assert.deepEqual([answer.status, answer.text], [status, body], url);
      }
    });

    test("forwards none of the caller's cookies or credentials", async () => {
      const user = await createUser(server.url);
      target.hits.length = 0;
      const answer = await checkUrl(user.accessToken, `${target.origin}/ok`, {
        cookie: "session=secret",
      });
      assert.equal(answer.status, 200);
      const { headers } = target.hits[0];
      assert.deepEqual(Object.keys(headers).sort(), ["accept", "connection", "host", "user-agent"]);
      assert.match(headers["user-agent"] ?? "", /qMox/);
    });

    test(`allows each user ${perUser} checks per window`, async () => {
      const [mia, noah] = [await createUser(server.url), await createUser(server.url)];
      for (let i = 0; i < perUser; i++) {
        assert.equal((await checkUrl(mia.accessToken, `${target.origin}/ok`)).status, 200);
      }
      const over = await checkUrl(mia.accessToken, `${target.origin}/ok`);
      assert.deepEqual([over.status, over.text], [400, "url_check_limited"]);
      assert.equal((await checkUrl(noah.accessToken, `${target.origin}/ok`)).status, 200);
    });

    test("needs a session and a bounded address", async () => {
      const user = await createUser(server.url);
      const signedOut = await call(server.url, urlCheckPath, { body: { url: target.origin } });
      assert.equal(signedOut.status, 401);
      const tooLong = await checkUrl(user.accessToken, `${target.origin}/${"a".repeat(2048)}`);
      assert.equal(tooLong.status, 400);
      const missing = await call(server.url, urlCheckPath, { token: user.accessToken, body: {} });
      assert.equal(missing.status, 400);
    });
  });
});

test("allowed origins are read as origins, default ports dropped", () => {
  const config = loadConfig({
    URL_CHECK_ALLOWED_ORIGINS: " http://127.0.0.1:80 ,https://Intranet.example:8443/,",
  });
  assert.deepEqual(config.urlCheck.allowedOrigins, [
    "http://127.0.0.1",
    "https://intranet.example:8443",
  ]);
});
