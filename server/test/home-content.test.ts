/*
 * Checks the home page record both as the app reads it over HTTP and as an operator replaces it
 * from the command line. The command runs in a process of its own and reaches the server's data
 * through the shared data folder, so a change must show in the next request. The tests depend on
 * their order: the first needs the untouched seeded record, the refusals must leave it in place,
 * and the last replaces it and restarts the server.
 */
import assert from "node:assert/strict";
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import { createUser, type TestUser } from "qmox-testkit";
import { localPath } from "./helpers/accounts.js";
import { call } from "./helpers/http.js";
import { runCommand } from "./helpers/run-command.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const contentPath = "/api/qmoxuser/get-app-home-page-content";

/**
 * Accepted as it stands; refusal cases copy it and break one member. Button 1 holds a route, which
 * comes back unchanged, and button 2 a path on the web site, which comes back with the site's
 * origin in front. With createdAt left out, the record gets the time of the replacement.
 */
const validRecord = {
  backgroundImageUrl: "https://cdn.example.com/summer.png",
  button1Text: "Quests",
  button1Type: 2,
  button1Link: "/earn-tasks",
  button2Text: "Roadmap",
  button2Type: 1,
  button2Link: "/roadmap",
  button3Text: null,
  button3Type: null,
  button3Link: null,
  author: "Operations",
  content: "The summer event starts on Monday.",
  adsNetwork: null,
};

describe("home content", () => {
  let server: TestServer;
  let user: TestUser;
  before(async () => {
    // The operator command runs on the SQLite file, so this server uses one.
    server = await startTestServer({
      env: { DATABASE_URL: "", PUBLIC_ORIGIN: "https://app.qmox.test" },
    });
    user = await createUser(server.url);
  });
  // The variable is read when the suite ends, so this closes the server that the restart put
  // there.
  after(() => server.close());

  const content = async () => {
    const answer = await call(server.url, contentPath, { token: user.accessToken });
    assert.equal(answer.status, 200, answer.text);
    return answer.json();
  };
  const replace = async (record: unknown) => {
    // A random name keeps the files of separate calls apart. A string is written as it is, which
    // lets a case supply text that is not JSON.
    const file = join(server.dataDir, `content-${Math.random()}.json`);
    await writeFile(file, typeof record === "string" ? record : JSON.stringify(record));
    return runCommand("src/home-content/home-content-command.ts", ["--file", file], server.dataDir);
  };

  test("a fresh server answers its seeded record, with its own header picture", async () => {
    const seeded = await content();
    // The comparison covers the order of the members too, not just their names.
    assert.deepEqual(Object.keys(seeded), [
      "backgroundImageUrl",
      "button1Text",
      "button1Type",
      "button1Link",
      "button2Text",
      "button2Type",
      "button2Link",
      "button3Text",
      "button3Type",
      "button3Link",
      "author",
      "content",
      "createdAt",
      "adsNetwork",
    ]);
    assert.deepEqual(
      [seeded.button1Type, seeded.button1Link, seeded.button2Type, seeded.button3Text],
      [2, "/team-members", 1, null],
    );
    // A page of the product web site, which has an origin of its own.
    assert.equal(seeded.button2Link, `${server.siteOrigin}/about`);
    assert.ok(!Number.isNaN(Date.parse(String(seeded.createdAt))));
    const picture = String(seeded.backgroundImageUrl);
    assert.ok(picture.startsWith("https://app.qmox.test/"), picture);
    // The public origin is a host name that exists just for the test, so the picture's path is
    // fetched from the server's loopback address.
    const response = await fetch(server.url + localPath(picture));
    assert.equal(response.headers.get("content-type"), "image/png");
    // The content type alone would not show that the body is a picture, so its first eight bytes
    // are compared as well.
    const signature = Buffer.from(await response.arrayBuffer()).subarray(0, 8);
    assert.deepEqual(signature, Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });

  test("the record needs the bearer token", async () => {
    assert.equal((await call(server.url, contentPath)).status, 401);
  });

  // A case holds a name for the test title, the content of the file and a pattern for the error.
  // Matching the message shows that the command refused for this reason and not for another.
  const invalid: [string, unknown, RegExp][] = [
    ["not JSON", "{oops", /cannot be read as JSON/],
    ["an array", [validRecord], /must be a JSON object/],
    ["no first button", { ...validRecord, button1Text: null }, /"button1Text" is required/],
    ["a half second button", { ...validRecord, button2Link: null }, /"button2Link" is required/],
    [
      "a third button without its text",
      { ...validRecord, button3Type: 2, button3Link: "/wallet" },
      /"button3Type" and "button3Link" must be null/,
    ],
    [
      "a script address",
      { ...validRecord, button2Link: "javascript:alert(1)" },
      /"button2Link" must be an http\(s\) address/,
    ],
    [
      "a route that is no path",
      { ...validRecord, button1Link: "earn-tasks" },
      /"button1Link" must be a route/,
    ],
    ["a text as type", { ...validRecord, button1Type: "2" }, /"button1Type" must be a whole/],
    ["a misspelt member", { ...validRecord, contnet: "x" }, /"contnet" is not a member/],
    ["a bad date", { ...validRecord, createdAt: "yesterday" }, /"createdAt" must be an ISO/],
  ];
  for (const [name, record, message] of invalid) {
    test(`the operator command refuses ${name} and keeps the current record`, async () => {
      const before = await content();
      const run = await replace(record);
      assert.equal(run.code, 1, run.output);
      assert.match(run.output, message);
      // createdAt takes part in this comparison, so writing the same content again with a new time
      // would show as well.
      assert.deepEqual(await content(), before);
    });
  }

  test("the operator command replaces the record, which survives a restart", async () => {
    const run = await replace(validRecord);
    assert.equal(run.code, 0, run.output);
    const replaced = await content();
    // The exact time cannot be known in advance, so it is blanked on both sides; a strict
    // comparison wants the key in both objects even when its value is undefined.
    assert.deepEqual(
      { ...replaced, createdAt: undefined },
      { ...validRecord, button2Link: `${server.siteOrigin}/roadmap`, createdAt: undefined },
    );
    assert.ok(Math.abs(Date.parse(String(replaced.createdAt)) - Date.now()) < 60_000);
    // The restart keeps the data folder and the database but may listen on another port, so later
    // requests must go through the new object.
    server = await server.restart();
    assert.deepEqual(await content(), { ...replaced, button2Link: `${server.siteOrigin}/roadmap` });
  });
});
