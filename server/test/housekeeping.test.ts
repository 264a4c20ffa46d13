/*
 * Runs the pruning jobs by hand against a test server's database and checks which rows are left.
 * The tests place rows on either side of a limit by setting their times relative to now, so
 * nothing has to wait. The server and the config given to the jobs are built from the same env,
 * and one user owns the rows that need an owner. The checks on ad loads and log lines read whole
 * tables, so rows added there by another test would change their result.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { adPruneJob } from "../src/ads/ad-pruning.js";
import { loadConfig } from "../src/config.js";
import { identityPruneJobs } from "../src/identity/identity-pruning.js";
import { logPruneJobs } from "../src/logs/log-pruning.js";
import { createMiner } from "./helpers/mining-calls.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const hourMs = 3_600_000;
/**
 * The ad cases are placed around these limits: 48 hours for a load or an unpaid completion, and 60
 * minutes more for a paid one.
 */
const env = { AD_LOADS_KEEP_HOURS: "48", REWARD_INTERVAL_MINUTES: "60" };
const config = loadConfig(env);

describe("pruning old rows", () => {
  let server: TestServer;
  let userId: number;
  before(async () => {
    server = await startTestServer({ env });
    userId = (await createMiner(server.url)).userId;
  });
  after(() => server.close());

  const runAll = async (jobs: { run(): Promise<void> }[]) => {
    // The jobs run one after another, in the order of their list.
    for (const job of jobs) await job.run();
  };

  test("rewarded ad loads go after their age; a paid completion stays one reward interval longer", async () => {
    const ago = (hours: number) => Date.now() - hours * hourMs;
    // Once an ad is watched, the completion's age decides, not the load's: 47 hours unpaid stays
    // although the ad was loaded 49 hours ago, while 48.5 unpaid goes. A paid one lasts 48 + 1 =
    // 49 hours, so 48.5 stays and 49.5 goes. Margins of at least half an hour keep the test's own
    // run time from tipping a case.
    const ads: [string, number, { hoursAgo: number; paid: boolean } | null, boolean][] = [
      // [ad, loaded hours ago, its completion, kept]
      ["fresh, never watched", 1, null, true],
      ["old, never watched", 49, null, false],
      ["old, watched within the age and unpaid", 49, { hoursAgo: 47, paid: false }, true],
      ["old, watched before the age and unpaid", 50, { hoursAgo: 48.5, paid: false }, false],
      ["old, paid less than an interval before the age", 50, { hoursAgo: 48.5, paid: true }, true],
      ["old, paid more than an interval before the age", 50, { hoursAgo: 49.5, paid: true }, false],
    ];
    for (const [adId, loadedHoursAgo, completion] of ads) {
      await server.db
        .insertInto("ad_loads")
        .values({
          ad_id: adId,
          user_id: userId,
          unit: "u",
          kind: "rewarded",
          loaded_at: ago(loadedHoursAgo),
        })
        .execute();
      // A null redeemed_at marks the completion as unpaid; a paid one is redeemed at the moment it
      // was completed.
      if (completion) {
        await server.db
          .insertInto("ad_completions")
          .values({
            ad_id: adId,
            user_id: userId,
            reward_type: 1,
            created_at: ago(completion.hoursAgo),
            redeemed_at: completion.paid ? ago(completion.hoursAgo) : null,
          })
          .execute();
      }
    }
    await adPruneJob(server.db, config).run();
    const left = await server.db.selectFrom("ad_loads").select("ad_id").execute();
    // The query asks for no order, so both lists are sorted before they are compared.
    assert.deepEqual(
      left.map((row) => row.ad_id).sort(),
      ads
        .filter(([, , , kept]) => kept)
        .map(([adId]) => adId)
        .sort(),
    );
    const completions = await server.db.selectFrom("ad_completions").select("ad_id").execute();
    // A completion has to go along with its load: none may be left that names a removed ad.
    assert.ok(completions.every((row) => left.some((load) => load.ad_id === row.ad_id)));
  });

  test("refresh-token families go whole once expired, e-mail links and codes once expired", async () => {
    const at = Date.now();
    // Writes a family of two tokens with the same expiry: a parent that has been rotated and the
    // child that followed it. The parent goes in first because the child's row needs its id.
    const family = async (familyId: string, expiresAt: number) => {
      const [parent] = await server.db
        .insertInto("refresh_tokens")
        .values({
          user_id: userId,
          family_id: familyId,
          token_hash: `${familyId}-1`,
          parent_id: null,
          created_at: at,
          expires_at: expiresAt,
          rotated_at: at,
          revoked_at: null,
        })
        .returning("id")
        .execute();
      await server.db
        .insertInto("refresh_tokens")
        .values({
          user_id: userId,
          family_id: familyId,
          token_hash: `${familyId}-2`,
          parent_id: parent.id,
          created_at: at,
          expires_at: expiresAt,
          rotated_at: null,
          revoked_at: null,
        })
        .execute();
    };
    await family("expired", at - 1);
    await family("live", at + hourMs);
    // Both rows were created an hour ago, so it is the expiry and not the age that must decide
    // which one goes.
    for (const [purpose, expiresAt] of [
      ["verify_email", at - 1],
      ["reset_password", at + hourMs],
    ] as const) {
      await server.db
        .insertInto("account_tokens")
        .values({
          user_id: userId,
          purpose,
          secret_hash: `${purpose}-hash`,
          new_email: null,
          created_at: at - hourMs,
          expires_at: expiresAt,
          used_at: null,
        })
        .execute();
    }
    await runAll(identityPruneJobs(server.db, config));
    // The filter keeps other refresh tokens the user may hold out of the count.
    const families = await server.db
      .selectFrom("refresh_tokens")
      .select("family_id")
      .where("family_id", "in", ["expired", "live"])
      .execute();
    // Two rows left for the live family show that a rotated token stays as long as its family has
    // not expired; of the expired one, parent and child are both gone.
    assert.deepEqual(
      families.map((row) => row.family_id),
      ["live", "live"],
    );
    const tokens = await server.db
      .selectFrom("account_tokens")
      .select("purpose")
      .where("user_id", "=", userId)
      .execute();
    assert.deepEqual(
      tokens.map((row) => row.purpose),
      ["reset_password"],
    );
  });

  test("the app's log lines go after their age, however many, in batches", async () => {
    // One second past the limit is enough, as the lines only get older before the job runs.
    const old = Date.now() - config.housekeeping.appLogsKeepMs - 1000;
    const lines = Array.from({ length: 1200 }, (_, i) => ({
      user_id: null,
      level: "info",
      message: `old ${i}`,
      created_at: old,
    }));
    // The 1200 rows go in as three inserts of 400, since databases cap how many values one
    // statement may bind.
    for (let first = 0; first < lines.length; first += 400) {
      await server.db
        .insertInto("mobile_activity_logs")
        .values(lines.slice(first, first + 400))
        .execute();
    }
    await server.db
      .insertInto("mobile_activity_logs")
      .values({ user_id: null, level: "info", message: "new", created_at: Date.now() })
      .execute();
    await runAll(logPruneJobs(server.db, config));
    const left = await server.db.selectFrom("mobile_activity_logs").select("message").execute();
    // A job that stopped after a first batch smaller than 1200 would leave old lines here, and one
    // without an age limit would take the new line too.
    assert.deepEqual(
      left.map((row) => row.message),
      ["new"],
    );
  });
});
