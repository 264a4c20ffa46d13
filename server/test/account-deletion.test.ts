/*
 * Deletes accounts over HTTP and then checks, with SQL and further calls, what is gone, what stays
 * and which requests are refused. One server is shared by the whole suite. The nested group fills
 * one user with data and deletes that user in its own before hook, so its tests look at the
 * outcome of a single deletion. The two tests at the end build their own teams and delete the lead
 * in one and the member in the other.
 */
import assert from "node:assert/strict";
import { readdir } from "node:fs/promises";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import { createUser, placeSession, rankLeaderboard, type TestUser } from "qmox-testkit";
import { goodPassword, login, paths, refreshWorks, register } from "./helpers/accounts.js";
import { call } from "./helpers/http.js";
import { seedTeam, summary, summaryPath } from "./helpers/mining-calls.js";
import { photoPath, testPhoto, uploadPhoto } from "./helpers/profile-photos.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const deletePath = "/api/IdentityUser/delete-account";
/**
 * The transaction_type value that the last test filters on, to sum the lead's team bonus apart
 * from the lead's other ledger rows.
 */
const teamMining = 3;

describe("account deletion", () => {
  let server: TestServer;

  const deleteAccount = (token: string) =>
    call(server.url, deletePath, { token, method: "DELETE" });
  const userRow = (id: number) =>
    server.db.selectFrom("users").selectAll().where("id", "=", id).executeTakeFirstOrThrow();
  // Counts a user's rows in one of the listed tables. They share a user_id column, which is what
  // lets one query serve them.
  const rowsOf = async (
    table:
      | "refresh_tokens"
      | "account_tokens"
      | "mobile_activity_logs"
      | "ad_loads"
      | "profile_photos"
      | "leaderboard_ranks_0"
      | "leaderboard_ranks_1",
    userId: number,
  ) =>
    (await server.db.selectFrom(table).select("user_id").where("user_id", "=", userId).execute())
      .length;
  const ledgerTotal = async (userId: number) => {
    const row = await server.db
      .selectFrom("transactions")
      .select((eb) => eb.fn.sum<number>("amount_micro").as("total"))
      .where("user_id", "=", userId)
      .executeTakeFirstOrThrow();
    // SUM over no rows is null in SQL, so a user without ledger rows totals 0.
    return Number(row.total ?? 0);
  };

  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  describe("of a user with something of everything", () => {
    let user: TestUser;
    let photoFile: string;
    let answer: Awaited<ReturnType<typeof deleteAccount>>;

    before(async () => {
      // The token lasts an hour so that it outlives the group. With an expired token, the 401
      // answers checked further down would say nothing about the deletion.
      user = await createUser(server.url, { accessTokenTtlSeconds: 3600 });
      const token = user.accessToken;
      await call(server.url, "/api/qmoxuser/update-personal-info", {
        token,
        body: { fullName: "Mia Reyes", userName: `mia.reyes${user.userId}` },
      });
      await call(server.url, "/api/qmoxuser/update-user-settings", {
        token,
        body: { email: "", hideRealName: false, showAds: true, firebaseToken: "device-push-1" },
      });
      await uploadPhoto(server.url, token, await testPhoto(200, 200));
      const photo = (await call(server.url, photoPath, { token })).json<{ photoUrl: string }>();
      // The stored file is named by the last segment of the photo URL. It has to be read now,
      // because the photo route refuses this token after the deletion.
      photoFile = new URL(photo.photoUrl).pathname.split("/").pop() as string;
      await call(server.url, `${paths.reset}?email=${encodeURIComponent(user.email)}`, {
        method: "POST",
      });
      await call(server.url, "/api/qmoxuser/log-mobile-activity", {
        token,
        body: { level: "info", message: `registration succeed, email: ${user.email}` },
      });
      await call(server.url, "/ads/rewarded/load", {
        token,
        body: { unit: "mining", kind: "rewarded" },
      });
      await placeSession(server.url, { email: user.email, startedMinutesAgo: 120 });
      await placeSession(server.url, { email: user.email, startedMinutesAgo: 60 });
      await rankLeaderboard(server.url);
      // These counts prove that the setup calls stored something. Without them, the zero counts
      // expected after the deletion would also pass if a call had failed unnoticed.
      assert.equal(await rowsOf("ad_loads", user.userId), 1);
      assert.equal(await rowsOf("account_tokens", user.userId), 1);

      // The deletion runs once, here. Its answer is kept so that the status and body get a test of
      // their own.
      answer = await deleteAccount(token);
    });

    test("answers 200", () => {
      assert.equal(answer.status, 200, answer.text);
      assert.deepEqual(answer.json(), { isSuccess: true });
    });

    test("leaves no personal data in the user row", async () => {
      const row = await userRow(user.userId);
      // Comparing whole objects shows the differing fields together. The replacement address
      // carries the user id, so user 42 ends as deleted:42 and two deleted users do not collide.
      // The deletion time is not known in advance, so its type is compared instead.
      assert.deepEqual(
        {
          email: row.email,
          password: row.password_hash,
          names: [row.full_name, row.user_name],
          device: [row.device_id, row.app_version, row.platform, row.culture],
          push: row.firebase_token,
          inviter: row.inviter_id,
          deleted: typeof row.deleted_at,
        },
        {
          email: `deleted:${user.userId}`,
          password: "",
          names: [null, null],
          device: [null, null, null, null],
          push: null,
          inviter: null,
          deleted: "number",
        },
      );
    });

    test("removes sessions, mailed links, log lines, ads, rank rows and the photo with its file", async () => {
      for (const table of [
        "refresh_tokens",
        "account_tokens",
        "mobile_activity_logs",
        "ad_loads",
        "profile_photos",
        "leaderboard_ranks_0",
        "leaderboard_ranks_1",
      ] as const) {
        // The table name is the failure message, since the loop would otherwise not tell which
        // table still has rows.
        assert.equal(await rowsOf(table, user.userId), 0, table);
      }
      // The folder is listed directly, because a deleted row alone would not show that the file
      // went too. readdir rejects on a missing folder, so the folder itself has to remain.
      assert.ok(!(await readdir(join(server.dataDir, "profile-photos"))).includes(photoFile));
    });

    test("keeps the ledger rows, which still add up to the kept balance, and ends the session", async () => {
      const row = await userRow(user.userId);
      const total = await ledgerTotal(user.userId);
      // A positive total rules out the empty case, in which a balance of 0 would match a ledger of
      // 0.
      assert.ok(total > 0);
      assert.equal(Number(row.balance_micro), total);
      const sessions = await server.db
        .selectFrom("mining_sessions")
        .select(["end_time", "sliding_time"])
        .where("user_id", "=", user.userId)
        .execute();
      assert.equal(sessions.length, 2);
      for (const session of sessions) {
        // Neither of the two placed sessions may end after the moment of deletion, and
        // sliding_time has to have reached that end.
        assert.ok(session.end_time <= (row.deleted_at as number));
        assert.equal(session.sliding_time, session.end_time);
      }
    });

    // Requests repeated with the deleted user's token. The name goes into the test title, the
    // other fields into the call.
    const routes: { name: string; path: string; method?: string; body?: unknown }[] = [
      { name: "the profile", path: "/api/qmoxuser/GetQmoxUserProfile" },
      { name: "the mining summary", path: summaryPath },
      {
        name: "a settings update",
        path: "/api/qmoxuser/update-user-settings",
        body: { email: "", hideRealName: true, showAds: true, firebaseToken: "again" },
      },
      { name: "the photo", path: photoPath },
      { name: "a second deletion", path: deletePath, method: "DELETE" },
    ];
    for (const route of routes) {
      test(`the access token still within its lifetime is refused by ${route.name} with 401`, async () => {
        // The tests are registered before the hook above has run, while user is still unset. The
        // token is therefore read inside the callback.
        const refused = await call(server.url, route.path, { ...route, token: user.accessToken });
        assert.equal(refused.status, 401);
      });
    }

    test("no session can be renewed, and the old password signs no one in", async () => {
      assert.equal(await refreshWorks(server.url, user), false);
      const signIn = await login(server.url, user.email, user.password);
      assert.equal(signIn.status, 400);
      // The refusal has the same text as a wrong password, so it does not tell that the account
      // was deleted.
      assert.equal(signIn.text, "invalid_email_password");
    });

    test("the e-mail address registers again, as a new account", async () => {
      const again = await register(server.url, { email: user.email, password: goodPassword });
      assert.equal(again.status, 200, again.text);
      // The old row now holds its deleted: address, so this lookup finds the newly registered row.
      // The differing id shows that the old row was not revived.
      const fresh = await server.db
        .selectFrom("users")
        .select(["id", "deleted_at"])
        .where("email", "=", user.email)
        .executeTakeFirstOrThrow();
      assert.notEqual(fresh.id, user.userId);
      assert.equal(fresh.deleted_at, null);
    });
  });

  test("a deleted lead's members keep their accounts and have no team to leave", async () => {
    const team = await seedTeam(server.url, {
      email: "lead.gone@example.com",
      members: 3,
      mining: 2,
    });
    assert.equal((await deleteAccount(team.lead.accessToken)).status, 200);
    // For the members, losing the lead clears the inviter and the joining time but must not delete
    // them. The summary call shows that their access tokens still work.
    for (const member of team.members) {
      const row = await userRow(member.userId);
      assert.deepEqual([row.inviter_id, row.team_joined_at, row.deleted_at], [null, null, null]);
      assert.equal((await summary(server.url, member.accessToken)).userId, String(member.userId));
    }
    assert.equal((await userRow(team.lead.userId)).team_size, 0);
  });

  test("a deleted member's team bonus stays paid to the lead, and the member no longer counts", async () => {
    const team = await seedTeam(server.url, {
      email: "lead.stays@example.com",
      members: 1,
      mining: 0,
    });
    // The team has one member and no seeded mining, so the sessions placed below are what the
    // bonus is calculated from.
    const [member] = team.members;
    const memberEmail = (await userRow(member.userId)).email;
    await placeSession(server.url, { email: team.lead.email, startedMinutesAgo: 120 });
    await placeSession(server.url, { email: memberEmail, startedMinutesAgo: 120 });
    // Inside this test, before and after are the lead's two summaries and hide the imported hooks
    // of the same names.
    const before = await summary(server.url, team.lead.accessToken);
    assert.equal(before.totalLiveMembers, 1);

    assert.equal((await deleteAccount(member.accessToken)).status, 200);
    const after = await summary(server.url, team.lead.accessToken);
    assert.equal(after.totalTeamMembers, 0);
    assert.equal(after.totalLiveMembers, 0);
    // The balance may grow between the two summaries but must not shrink, which it would if the
    // deletion took the bonus back.
    assert.ok(after.balance >= before.balance, `${after.balance} < ${before.balance}`);
    // Two hours of one member at 0.5 MOX an hour pay a quarter of that: 0.25 MOX.
    const bonus = await server.db
      .selectFrom("transactions")
      .select((eb) => eb.fn.sum<number>("amount_micro").as("total"))
      .where("user_id", "=", team.lead.userId)
      .where("transaction_type", "=", teamMining)
      .executeTakeFirstOrThrow();
    // 0.25 MOX is 250_000 micro. The bonus grows by 125_000 micro an hour, about 35 a second, so
    // the tolerance of 2_000 allows the paid time to be off by a little under a minute.
    assert.ok(Math.abs(Number(bonus.total) - 250_000) < 2_000, String(bonus.total));
  });
});
