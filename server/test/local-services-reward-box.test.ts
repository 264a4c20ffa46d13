/*
 * Checks how often the rewarded ad for local service listings pays out, by moving the server's
 * clock instead of waiting. A claim takes three requests in order: load the ad, report it
 * complete, then ask for the reward. The clock is set before the first and again before the
 * second, so the time of showing and the time of completion can be chosen separately.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { createUser, moveClock, type TestUser } from "qmox-testkit";
import { call, type Answer } from "./helpers/http.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const minute = 60_000;
const rewardPath = "/api/qmoxuser/request-user-reward?supportMultipleTokens=true";

describe("the listing reward box", () => {
  let server: TestServer;
  // The offset last set, in milliseconds from real time. Each move sets a new offset and does not
  // add to the old one, so `openBoxAt` adds the watching time itself.
  let clockMs = 0;
  const setClock = async (ms: number) => {
    clockMs = ms;
    await moveClock(server.url, ms);
  };

  before(async () => {
    server = await startTestServer();
  });
  after(async () => {
    // The reset goes through the server's address, so it has to come before closing.
    await moveClock(server.url, 0);
    await server.close();
  });

  /** Opens the box at the given minute: loads its ad, watches it for `watchMs`, asks the reward. */
  async function openBoxAt(user: TestUser, minutes: number, watchMs = 5000): Promise<Answer> {
    await setClock(minutes * minute);
    const loaded = await call(server.url, "/ads/rewarded/load", {
      token: user.accessToken,
      body: { unit: "house-local-service-rewarded", kind: "rewarded" },
    });
    await setClock(clockMs + watchMs);
    const completed = await call(server.url, "/ads/rewarded/complete", {
      token: user.accessToken,
      body: { adId: loaded.json().adId, rewardType: 2 },
    });
    // Completion succeeds even when the reward is then refused for coming too soon, so callers
    // check only the status of the last answer.
    assert.equal(completed.status, 200, completed.text);
    return call(server.url, rewardPath, {
      token: user.accessToken,
      body: { rewardType: 2, reward: true },
    });
  }

  const balance = async (user: TestUser) => {
    const rows = await server.db
      .selectFrom("transactions")
      .select(["transaction_type", "amount_micro"])
      .where("user_id", "=", user.userId)
      .execute();
    return rows.map((row) => [row.transaction_type, Number(row.amount_micro)]);
  };

  // The first ad is shown at minute 0 and ends at minute 3. The third claim arrives at 59 minutes
  // 50 seconds: almost an hour after the showing, but under 57 minutes after the end, so it is
  // paid only if the hour runs from the showing.
  test("pays once an hour, counted from the ad being shown, and says no in the user's words", async () => {
    const user = await createUser(server.url, { accessTokenTtlSeconds: 86_400 });
    await server.db
      .updateTable("users")
      .set({ culture: "de-DE" })
      .where("id", "=", user.userId)
      .execute();
    // The first ad is watched slowly: its end comes three minutes after it was shown.
    const first = await openBoxAt(user, 0, 3 * minute);
    assert.equal(first.status, 200, first.text);
    assert.deepEqual(first.json(), { isSuccess: true, rewardType: 2, rewardAmount: 2 });
    // The later claim is still paid, so a refused one does not start the hour anew.
    const tooSoon = await openBoxAt(user, 30);
    assert.equal(tooSoon.status, 400);
    assert.equal(
      tooSoon.text,
      "Du kannst diese Belohnung einmal pro Stunde erhalten. Bitte versuche es später erneut.",
    );
    // An hour after the first was shown, less a moment of the requests' way: paid.
    assert.equal((await openBoxAt(user, 59.75)).status, 200);
    const unwatched = await createUser(server.url);
    const refused = await call(server.url, rewardPath, {
      token: unwatched.accessToken,
      body: { rewardType: 2, reward: true },
    });
    assert.equal(refused.text, "Watch the whole ad to earn the reward.");
    // One row of 2,000,000 millionths for each paid claim of 2, and none for the refused one.
    assert.deepEqual(await balance(user), [
      [11, 2_000_000],
      [11, 2_000_000],
    ]);
  });
});
