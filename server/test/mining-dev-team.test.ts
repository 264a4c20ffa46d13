/*
 * Runs the dev-team command against the data folder of a running server and then uses the access
 * token it prints to ask that server for the lead's summary. This shows that the command and the
 * server work on the same data. A second run with the same arguments must end in the same team.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { summary } from "./helpers/mining-calls.js";
import { runCommand } from "./helpers/run-command.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

describe("the dev-team command", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ env: { DATABASE_URL: "" } });
  });
  after(() => server.close());

  const devTeam = (...args: string[]) =>
    runCommand("src/mining/dev-team-command.ts", args, server.dataDir);

  test("seeds a lead with a team, some mining, and prints the lead's tokens; again, reuses it", async () => {
    // The second pass must find the team of the first: if it added members, the summary would
    // report six instead of three.
    for (let run = 0; run < 2; run++) {
      const result = await devTeam(
        "--email",
        "Lead@Example.com",
        "--members",
        "3",
        "--mining",
        "2",
      );
      assert.equal(result.code, 0, result.output);
      // The whole output is parsed, so the command may print nothing beside its JSON on success.
      // The lead's address comes back in lower case, and the members' addresses are made from it
      // with a tag before the "@".
      const printed = JSON.parse(result.output) as {
        email: string;
        accessToken: string;
        members: { email: string }[];
      };
      assert.equal(printed.email, "lead@example.com");
      assert.deepEqual(
        printed.members.map((member) => member.email),
        ["lead+m1@example.com", "lead+m2@example.com", "lead+m3@example.com"],
      );
      const lead = await summary(server.url, printed.accessToken);
      // Three members from --members, of whom two are live because of --mining.
      assert.deepEqual([lead.totalTeamMembers, lead.totalLiveMembers], [3, 2]);
    }
  });

  test("refuses a count that is not a whole number", async () => {
    const result = await devTeam("--email", "lead@example.com", "--members", "many");
    assert.equal(result.code, 1);
    assert.match(result.output, /usage: npm run dev-team/);
  });
});
