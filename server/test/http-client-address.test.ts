import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { startTestServer } from "./helpers/test-server.js";

/** The client address the server took for one request, from its request log line. */
async function clientAddressSeen(trustProxy: string | null, forwardedFor: string) {
  const server = await startTestServer({
    env: trustProxy === null ? {} : { TRUST_PROXY: trustProxy },
    captureLogs: true,
  });
  try {
    const answer = await fetch(`${server.url}/api/health/live?probe=client-address`, {
      headers: { "x-forwarded-for": forwardedFor },
    });
    assert.equal(answer.status, 200);
    const line = server.logs.find((entry) => entry.includes("probe=client-address"));
    assert.ok(line, "no request line logged");
    return (JSON.parse(line) as { req: { remoteAddress: string } }).req.remoteAddress;
  } finally {
    await server.close();
  }
}

describe("the client address behind proxies (TRUST_PROXY)", { concurrency: true }, () => {
  const chain = "198.51.100.7, 203.0.113.9";
  const cases: [string | null, string, string][] = [
    // Anyone may send the header: without the setting it is never believed.
    [null, chain, "127.0.0.1"],
    ["true", chain, "198.51.100.7"],
    ["1", chain, "203.0.113.9"],
    // Only the loopback proxy is trusted, so the hop it names is the client.
    ["loopback", chain, "203.0.113.9"],
    ["10.0.0.0/8, 127.0.0.1", chain, "203.0.113.9"],
    // A peer that is not a listed proxy is the client, whatever it forwards.
    ["10.0.0.0/8", chain, "127.0.0.1"],
  ];
  for (const [trustProxy, forwardedFor, expected] of cases) {
    test(`TRUST_PROXY=${trustProxy ?? "(unset)"} takes ${expected}`, async () => {
      assert.equal(await clientAddressSeen(trustProxy, forwardedFor), expected);
    });
  }
});
