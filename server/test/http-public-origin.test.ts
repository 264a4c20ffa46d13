/*
 * Checks that the absolute addresses in JSON answers begin with the configured public origin,
 * whatever host or scheme the request claims. One server and one signed-in user serve all the
 * tests, which are the product of two tables: two forgeries times three answers make six tests.
 * Each sends the forged headers with a real access token and looks at the address members of the
 * answer.
 */
import assert from "node:assert/strict";
import { request } from "node:http";
import { after, before, describe, test } from "node:test";
import { createUser, type TestUser } from "qmox-testkit";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const publicOrigin = "https://app.qmox.test";

/** A request with the Host header (and others) as a client may forge them; fetch sets its own. */
function ask(
  url: string,
  path: string,
  headers: Record<string, string>,
  body?: unknown,
): Promise<Record<string, unknown>> {
  // Any status but 200 rejects with the path, status and text, so a refused call fails with its
  // reason and not with a missing member.
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    // The body decides the method: with one the request is a JSON POST, without one a GET that
    // ends with nothing written.
    const json = body === undefined ? undefined : JSON.stringify(body);
    const outgoing = request(
      {
        hostname,
        port,
        path,
        method: json === undefined ? "GET" : "POST",
        headers: { ...headers, ...(json && { "content-type": "application/json" }) },
      },
      (answer) => {
        let text = "";
        answer.on("data", (chunk: Buffer) => (text += chunk.toString()));
        answer.on("end", () => {
          if (answer.statusCode === 200) resolve(JSON.parse(text) as Record<string, unknown>);
          else reject(new Error(`${path}: ${answer.statusCode} ${text}`));
        });
      },
    );
    outgoing.on("error", reject);
    outgoing.end(json);
  });
}

describe("absolute addresses in answers come from PUBLIC_ORIGIN", { concurrency: true }, () => {
  let server: TestServer;
  let user: TestUser;
  before(async () => {
    // Trusting the proxy headers too: even then they name no address the server gives out.
    server = await startTestServer({ env: { PUBLIC_ORIGIN: publicOrigin, TRUST_PROXY: "true" } });
    user = await createUser(server.url);
  });
  after(() => server.close());

  const forgeries: [string, Record<string, string>][] = [
    ["a forged Host", { host: "evil.test" }],
    [
      "forged forwarded host and scheme",
      { "x-forwarded-host": "evil.test", "x-forwarded-proto": "http" },
    ],
  ];
  // Each entry holds the test's name, the path, the body (undefined for a GET) and the members
  // that must hold an absolute address.
  const answers: [string, string, unknown, string[]][] = [
    [
      "/ads/banner",
      "/ads/banner?unit=home&width=320&height=50",
      undefined,
      ["imageUrl", "clickUrl"],
    ],
    [
      "/ads/rewarded/load",
      "/ads/rewarded/load",
      { unit: "mining-rewarded", kind: "rewarded" },
      ["creativeUrl", "clickUrl"],
    ],
    [
      "the home content",
      "/api/qmoxuser/get-app-home-page-content",
      undefined,
      ["backgroundImageUrl"],
    ],
  ];
  for (const [forgery, headers] of forgeries) {
    for (const [name, path, body, members] of answers) {
      test(`${name} with ${forgery}`, async () => {
        const answer = await ask(
          server.url,
          path,
          { ...headers, authorization: `Bearer ${user.accessToken}` },
          body,
        );
        for (const member of members) {
          // The slash after the origin matters: without it a longer host that merely begins with
          // the same characters would pass. A missing member becomes the text "undefined" and
          // fails too.
          assert.ok(
            String(answer[member]).startsWith(`${publicOrigin}/`),
            `${member}: ${answer[member]}`,
          );
        }
      });
    }
  }
});
