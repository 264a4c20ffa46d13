/*
 * Reads a profile, two mining sessions and the home page content, and checks that members without
 * a value arrive as JSON null. The tests create their own users and share only the server, so they
 * do not depend on order.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { createUser, type LiveSummary } from "qmox-testkit";
import { call } from "./helpers/http.js";
import { createMiner, seedTeam, start, summary } from "./helpers/mining-calls.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

/** Members the app decodes as "may be null": the serializer must not turn null into "" or false. */
describe("null members stay null on the wire", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test("a pending user's profile has a null name and user name", async () => {
    const pending = await createUser(server.url, { status: "pending" });
    const answer = await call(server.url, "/api/qmoxuser/GetQmoxUserProfile", {
      token: pending.accessToken,
    });
    assert.equal(answer.status, 200, answer.text);
    // The strict comparison also fails if a member is left out, since undefined does not equal
    // null.
    assert.deepEqual(answer.json(), {
      fullName: null,
      userName: null,
      email: pending.email,
      emailConfirmed: true,
      kyced: false,
    });
  });

  test("a session's inviter is null without one and the inviter's id with one", async () => {
    const loner = await createMiner(server.url);
    const started = await start(server.url, loner.accessToken);
    assert.equal(started.status, 200, started.text);
    // If the session itself were missing, the optional chain would give undefined, which strict
    // equality keeps apart from null.
    assert.equal(started.json<LiveSummary>().liveMiningSession?.referralUserId, null);

    // Seeding with one member mining gives that member a running session, so a summary is enough
    // and no start is needed.
    const team = await seedTeam(server.url, { email: "lead@null.qmox", members: 1, mining: 1 });
    const member = await summary(server.url, team.members[0].accessToken);
    assert.equal(member.liveMiningSession?.referralUserId, String(team.lead.userId));
  });

  test("the seeded home content's missing third button and ad network are null", async () => {
    const user = await createUser(server.url);
    const answer = await call(server.url, "/api/qmoxuser/get-app-home-page-content", {
      token: user.accessToken,
    });
    assert.equal(answer.status, 200, answer.text);
    const content = answer.json();
    // A misspelt or absent key reads as undefined and fails too; the key is passed as the message
    // to show which one.
    for (const key of ["button3Text", "button3Type", "button3Link", "adsNetwork"]) {
      assert.equal(content[key], null, key);
    }
  });
});
