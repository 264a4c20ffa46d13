/*
 * Drives a test server over raw TCP sockets and checks when it cuts a connection and what it
 * writes first. Each test gets a socket and a promise that settles at the close with all the text
 * received and the time taken, so it can send any bytes it likes and then wait for the end. The
 * first suite runs its tests at the same time against one server with time-outs of one and two
 * seconds. The second suite has a server of its own, because connections from other tests would
 * count against its cap of three.
 */
import assert from "node:assert/strict";
import { connect, type Socket } from "node:net";
import { after, before, describe, test } from "node:test";
import { setTimeout as sleep } from "node:timers/promises";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

interface RawExchange {
  socket: Socket;
  /** What the server wrote, and after how long it closed the connection. */
  closed: Promise<{ text: string; afterMs: number }>;
}

/** A connection of our own, for clients no HTTP library would be: silent, stalled, trickling. */
function openRaw(url: string, firstBytes = ""): Promise<RawExchange> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const startedAt = Date.now();
    const socket = connect(Number(port), hostname);
    let text = "";
    socket.on("data", (chunk: Buffer) => (text += chunk.toString()));
    // Listening starts before the connect, so even an immediate cut is seen. The text is read at
    // the close, when all received chunks are in it, and the time counts from just before the
    // connect.
    const closed = new Promise<{ text: string; afterMs: number }>((done) => {
      socket.on("close", () => done({ text, afterMs: Date.now() - startedAt }));
    });
    // A reset after the connect shows as a close; only a failed connect is an error.
    socket.on("error", reject);
    socket.once("connect", () => {
      if (firstBytes !== "") socket.write(firstBytes);
      resolve({ socket, closed });
    });
  });
}

/**
 * The length is whatever the caller declares, not a measured one: declaring 1000 and sending 10
 * bytes leaves the server waiting for the other 990.
 */
const loginHead = (host: string, length: number) =>
  `POST /api/IdentityUser/Login HTTP/1.1\r\nHost: ${host}\r\n` +
  `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;
const loginBody = JSON.stringify({ email: "nobody@example.com", password: "Wrong-1a" });

describe("connections that stall are cut after their time-outs", { concurrency: true }, () => {
  let server: TestServer;
  let host: string;
  before(async () => {
    server = await startTestServer({
      env: {
        HEADERS_TIMEOUT_SECONDS: "1",
        REQUEST_TIMEOUT_SECONDS: "2",
        KEEP_ALIVE_TIMEOUT_SECONDS: "1",
      },
    });
    host = new URL(server.url).host;
  });
  after(() => server.close());

  // The table is built before the server starts, so host is read inside the functions, which run
  // only after the before hook has set it.
  const cases: { name: string; send: (socket: Socket) => void; cutAfterMs: number }[] = [
    { name: "a connection that sends nothing", send: () => undefined, cutAfterMs: 1000 },
    {
      name: "headers that never end",
      send: (socket) => socket.write(`GET /api/health/live HTTP/1.1\r\nHost: ${host}\r\n`),
      cutAfterMs: 1000,
    },
    {
      name: "a body that never ends",
      send: (socket) => socket.write(loginHead(host, 1000) + loginBody.slice(0, 10)),
      cutAfterMs: 2000,
    },
    {
      name: "a body trickling a byte at a time",
      // A byte every 200 ms keeps the connection busy, yet brings only about ten of the 1000 bytes
      // in two seconds. The cut must therefore come from the limit on the whole request, not from
      // silence. The interval ends with the socket, or it would go on writing to a closed one.
      send: (socket) => {
        socket.write(loginHead(host, 1000));
        const drip = setInterval(() => socket.write(" "), 200);
        socket.once("close", () => clearInterval(drip));
      },
      cutAfterMs: 2000,
    },
  ];
  for (const { name, send, cutAfterMs } of cases) {
    test(`${name}: 408 and closed after ${cutAfterMs / 1000} s`, async () => {
      const exchange = await openRaw(server.url);
      send(exchange.socket);
      const { text, afterMs } = await exchange.closed;
      assert.match(text, /^HTTP\/1\.1 408 /);
      assert.ok(afterMs >= cutAfterMs - 100 && afterMs < cutAfterMs + 1500, `${afterMs} ms`);
    });
  }

  test("a slow body that arrives within the request time-out is answered", async () => {
    const exchange = await openRaw(server.url, loginHead(host, loginBody.length));
    // Longer in all than the header time-out, shorter than the request's.
    for (const part of [loginBody.slice(0, 20), loginBody.slice(20, 40)]) {
      exchange.socket.write(part);
      await sleep(600);
    }
    // The listener must be in place before the last bytes go out: the socket is already being
    // read, so an answer arriving earlier would not be kept for it.
    const answer = new Promise<string>((resolve) =>
      exchange.socket.once("data", (chunk: Buffer) => resolve(chunk.toString())),
    );
    exchange.socket.write(loginBody.slice(40));
    // A 400 rather than a 408 shows that the body was read to its end, although the two pauses
    // alone took 1.2 s.
    assert.match(await answer, /^HTTP\/1\.1 400 /);
    exchange.socket.destroy();
  });

  test("an idle kept-alive connection is closed after the keep-alive time-out", async () => {
    const exchange = await openRaw(
      server.url,
      `GET /api/health/live HTTP/1.1\r\nHost: ${host}\r\n\r\n`,
    );
    const { text, afterMs } = await exchange.closed;
    assert.match(text, /^HTTP\/1\.1 200 /);
    assert.ok(afterMs >= 900 && afterMs < 3500, `${afterMs} ms`);
  });
});

describe("open connections are capped", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      env: { MAX_CONNECTIONS: "3", HEADERS_TIMEOUT_SECONDS: "1" },
      captureLogs: true,
    });
  });
  after(() => server.close());

  test("past the cap new connections are refused until the stalled ones are cut", async () => {
    // Three silent connections fill the cap of 3 exactly.
    const stalled = await Promise.all([1, 2, 3].map(() => openRaw(server.url)));
    // The server counts a connection once it has taken it.
    await sleep(100);
    // The fetch must fail outright: a refused connection gets no HTTP answer, not even an error
    // status.
    await assert.rejects(fetch(`${server.url}/api/health/live`));

    // The header time-out of 1 s frees the places, so the next fetch waits until all three are
    // closed.
    const cut = await Promise.all(stalled.map((exchange) => exchange.closed));
    for (const { text } of cut) assert.match(text, /^HTTP\/1\.1 408 /);
    const live = await fetch(`${server.url}/api/health/live`);
    assert.equal(live.status, 200);
    assert.ok(server.logs.some((line) => line.includes("connections refused")));
  });
});
