/*
 * Runs the server as a process of its own and stops it while a request is unfinished, with a
 * different grace period in each test. A delay fault or an incomplete request holds the connection
 * open, and the tests then look at what became of that connection and at the exit code.
 */
import assert from "node:assert/strict";
import { once } from "node:events";
import { connect } from "node:net";
import { setTimeout as sleep } from "node:timers/promises";
import { describe, test } from "node:test";
import { addFault, clearFaults, requestCount, startServerProcess } from "qmox-testkit";
import { call } from "./helpers/http.js";

/** Resolves once `condition` holds, checking every 50 ms for up to 10 s. */
async function eventually(condition: () => Promise<boolean>): Promise<void> {
  // Only the sleeps are counted, so a slow condition stretches the limit beyond 10 s.
  for (let waited = 0; !(await condition()); waited += 50) {
    if (waited > 10_000) throw new Error("the condition did not hold within 10 s");
    await sleep(50);
  }
}

describe("graceful shutdown", () => {
  test("a request in flight when SIGTERM arrives still gets its answer; then the process exits 0", async () => {
    const server = await startServerProcess({ env: { SHUTDOWN_GRACE_SECONDS: "10" } });
    await clearFaults(server.origin);
    await addFault(server.origin, { path: "/api/health", delayMs: 1000 });
    const inFlight = call(server.origin, "/api/health");
    // The stop must not come before the request has reached the server, or there would be nothing
    // in flight to wait for. The 1 s delay then ends well within the 10 s grace.
    await eventually(async () => (await requestCount(server.origin, "/api/health")) === 1);

    await server.stop();
    const answer = await inFlight;
    assert.equal(answer.status, 200);
    assert.equal(answer.text, '{"status":"ok"}');
    assert.equal(await server.exited, 0);
  });

  test("a web site request still arriving is cut after the grace too, and the process exits 0", async () => {
    const server = await startServerProcess({ env: { SHUTDOWN_GRACE_SECONDS: "1" } });
    const { hostname, port } = new URL(server.siteOrigin);
    const socket = connect(Number(port), hostname);
    await once(socket, "connect");
    // Headers without their end: a request under way that no close may count as idle.
    socket.write(`GET / HTTP/1.1\r\nHost: ${hostname}\r\n`);
    // Listens before the stop, since a close event that fires during it would otherwise be missed.
    const closed = once(socket, "close");
    await sleep(200);

    await server.stop();
    assert.equal(await server.exited, 0);
    await closed;
  });

  test("after the grace the connections still open are cut, and the process still exits", async () => {
    const server = await startServerProcess({ env: { SHUTDOWN_GRACE_SECONDS: "0" } });
    await clearFaults(server.origin);
    await addFault(server.origin, { path: "/api/health", delayMs: 60_000 });
    // Both outcomes become a string at once, so a connection cut during the stop is not an
    // unhandled rejection. With a 60 s delay and no grace, the answer cannot come first.
    const inFlight = call(server.origin, "/api/health").then(
      () => "answered",
      () => "cut",
    );
    await eventually(async () => (await requestCount(server.origin, "/api/health")) === 1);

    await server.stop();
    assert.equal(await server.exited, 0);
    assert.equal(await inFlight, "cut");
  });
});
