/*
 * Checks the ranked list served at /api/leaderboard against balances set up directly in the
 * database or through seeded transactions. Each test starts its own server into the shared
 * `server` variable, creates users, gives them transactions or mining sessions, triggers a ranking
 * and then reads the list as one of those users. A ranking is a snapshot: whatever changes
 * afterwards stays out of the answer until another ranking runs, so the order of seeding, ranking
 * and reading matters. Expected amounts for mining sessions come from the stored balance plus
 * `unsettledAt`, taken at the ranking's own time.
 */
import assert from "node:assert/strict";
import { afterEach, describe, test } from "node:test";
import {
  createUser,
  rankLeaderboard,
  seedTransactions,
  type RankOutcome,
  type TestUser,
} from "qmox-testkit";
import type { Db } from "../src/db/schema.js";
import { unsettledAt } from "../src/mining/unsettled-at.js";
import { call } from "./helpers/http.js";
import { createMiner, summary } from "./helpers/mining-calls.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

interface Entry {
  userName: string;
  balance: number;
  rank: number;
  photoUrl: string | null;
}
/**
 * `currentUser` is independent of the cut in `topUsers`: with a top count of 3, the user ranked
 * fourth still gets an entry. It is null for a user the last ranking did not include, and
 * `totalUsers` counts ranked users, not the entries sent.
 */
interface Leaderboard {
  topUsers: Entry[];
  currentUser: Entry | null;
  totalUsers: number;
  lastUpdated: string;
}

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;

/**
 * One mining session to insert, with times in epoch milliseconds and rates in millionths. Without
 * `settledTo` the session counts as settled only up to its start, so its whole run is still due.
 */
interface Window {
  userId: number;
  referral?: number;
  from: number;
  to: number;
  settledTo?: number;
  teamMemberMs?: number;
  baseRateMicro?: number;
  boostersMicro?: number;
}

/**
 * Writes the row directly, which allows sessions that began in the past or have already ended. The
 * duration is derived from both ends: from -90 to 600 minutes gives 690, and from -7.77 to 100
 * gives 107.77, stored as 108.
 */
async function insertWindow(db: Db, window: Window): Promise<void> {
  await db
    .insertInto("mining_sessions")
    .values({
      user_id: window.userId,
      session_type: 1,
      base_rate_micro: window.baseRateMicro ?? 500_000,
      boosters_micro: window.boostersMicro ?? 1_200_000,
      start_time: window.from,
      end_time: window.to,
      sliding_time: window.settledTo ?? window.from,
      duration_minutes: Math.round((window.to - window.from) / minuteMs),
      referral_user_id: window.referral ?? null,
      team_member_ms: window.teamMemberMs ?? 0,
    })
    .execute();
}

describe("the leaderboard", () => {
  let server: TestServer;
  const start = async (env: Record<string, string> = {}) => {
    server = await startTestServer({ env });
  };
  // Reads `server` when it runs, so a test that replaces the server by a restart gets the new one
  // closed.
  afterEach(() => server.close());

  const board = async (user: TestUser) => {
    const answer = await call(server.url, "/api/leaderboard", { token: user.accessToken });
    assert.equal(answer.status, 200, answer.text);
    return answer.json<Leaderboard>();
  };
  const userName = async (user: TestUser) =>
    (
      await server.db
        .selectFrom("users")
        .select("user_name")
        .where("id", "=", user.userId)
        .executeTakeFirstOrThrow()
    ).user_name as string;
  // Dated an hour back, so the amount already lies in the past when the ranking runs.
  const credit = (user: TestUser, amount: number) =>
    seedTransactions(server.url, user.email, [
      { transactionType: 9, amount, createdAt: new Date(Date.now() - hourMs).toISOString() },
    ]);

  test("ranks named users by balance, ties sharing a rank, with the caller's own entry", async () => {
    await start({ LEADERBOARD_TOP_COUNT: "3" });
    // One after the other: ties are listed in user order.
    const [first, tied, third, fourth] = [
      await createUser(server.url),
      await createUser(server.url),
      await createUser(server.url),
      await createUser(server.url),
    ];
    // The two balances of 5 share rank 1 and the next user gets rank 3, not 2. The fourth user has
    // no transaction and is still ranked, with balance 0.
    await credit(first, 5);
    await credit(tied, 5);
    await credit(third, 3.25);
    await server.db
      .insertInto("profile_photos")
      .values({
        user_id: third.userId,
        photo_id: "photo-1",
        tracking_id: "scan-1",
        scan_status: "Passed",
        incoming_file: null,
        file_name: "third.jpg",
        uploaded_at: Date.now(),
        last_scanned: Date.now(),
      })
      .execute();
    // With 100 this user would lead the list, so the expected first entries and the total of 4
    // show that pending accounts are left out.
    const pending = await createUser(server.url, { status: "pending" });
    await credit(pending, 100);

    const ranking: RankOutcome = await rankLeaderboard(server.url);
    const late = await createUser(server.url);
    const seen = await board(fourth);
    const names = await Promise.all([first, tied, third, fourth].map(userName));
    assert.deepEqual(seen, {
      topUsers: [
        { userName: names[0], balance: 5, rank: 1, photoUrl: null },
        { userName: names[1], balance: 5, rank: 1, photoUrl: null },
        {
          userName: names[2],
          balance: 3.25,
          rank: 3,
          photoUrl: "http://localhost:8080/profile-photos/third.jpg",
        },
      ],
      currentUser: { userName: names[3], balance: 0, rank: 4, photoUrl: null },
      totalUsers: 4,
      lastUpdated: new Date(ranking.rankedAt).toISOString(),
    });
    // Not ranked until the next ranking.
    assert.equal((await board(late)).currentUser, null);
    // The late user has balance 0 like the fourth one, so both share rank 4 while the total grows
    // to 5.
    await rankLeaderboard(server.url);
    assert.deepEqual(
      [(await board(late)).currentUser?.rank, (await board(late)).totalUsers],
      [4, 5],
    );
  });

  test("sessions count what they earned by the ranking's time, as a summary computes it", async () => {
    await start();
    const [lead, partly, ended, negative, plain] = await Promise.all(
      [1, 2, 3, 4, 5].map(() => createMiner(server.url)),
    );
    const members = await Promise.all([1, 2, 3].map(() => createMiner(server.url)));
    await server.db
      .updateTable("users")
      .set({ inviter_id: lead.userId })
      .where(
        "id",
        "in",
        members.map((member) => member.userId),
      )
      .execute();
    const now = Date.now();
    const at = (minutes: number) => now + minutes * minuteMs;
    // Around the lead's settled point at -40, the first member runs on until -30, the second
    // begins at -35 and is still running, and the third ended at -100, before the lead's session
    // began at -90. The ended session's member likewise stopped at -200, long before its start at
    // -80.
    const windows: Window[] = [
      // A running session, settled up to 40 minutes ago with 25 member-minutes by then.
      {
        userId: lead.userId,
        from: at(-90),
        to: at(600),
        settledTo: at(-40),
        teamMemberMs: 25 * minuteMs,
      },
      { userId: members[0].userId, referral: lead.userId, from: at(-120), to: at(-30) },
      { userId: members[1].userId, referral: lead.userId, from: at(-35), to: at(300) },
      { userId: members[2].userId, referral: lead.userId, from: at(-200), to: at(-100) },
      // A running session nobody has settled yet; one that ended unsettled, with a member.
      { userId: partly.userId, from: at(-7.77), to: at(100) },
      { userId: ended.userId, from: at(-80), to: at(-20) },
      { userId: members[0].userId, referral: ended.userId, from: at(-300), to: at(-200) },
      { userId: negative.userId, from: at(-60), to: at(60), baseRateMicro: -500_000 },
    ];
    for (const window of windows) await insertWindow(server.db, window);
    await credit(plain, 2);
    await credit(lead, 1);

    const { rankedAt } = await rankLeaderboard(server.url);
    // Only users within the top entries get into this map. One that fell outside would have no
    // entry, and the balance comparison below would fail.
    const ranked = new Map((await board(plain)).topUsers.map((entry) => [entry.userName, entry]));
    for (const user of [lead, partly, ended, negative, plain]) {
      const stored = await server.db
        .selectFrom("users")
        .select("balance_micro")
        .where("id", "=", user.userId)
        .executeTakeFirstOrThrow();
      // The ranking's own time is used rather than `now`, because running sessions go on earning
      // between the two and the amounts are compared exactly.
      const [due] = await unsettledAt(server.db, user.userId, [rankedAt]);
      const entry = ranked.get(await userName(user));
      assert.equal(entry?.balance, (Number(stored.balance_micro) + due) / 1e6);
    }
    // The lead was credited exactly 1, so anything above that was earned by the session.
    assert.ok(ranked.get(await userName(lead))!.balance > 1);
    // The ended session's amount no longer depends on time: its settling writes the same.
    assert.equal(
      ranked.get(await userName(ended))?.balance,
      (await summary(server.url, ended.accessToken)).balance,
    );
  });

  test("a server ranks before it first listens when there is no ranking yet", async () => {
    await start();
    const user = await createUser(server.url);
    await credit(user, 7);
    // A null time stands for no ranking yet. The test calls no ranking itself, so the entry read
    // after the restart must come from the server's start.
    await server.db.updateTable("leaderboard_state").set({ ranked_at: null }).execute();
    server = await server.restart();
    const seen = await board(user);
    assert.deepEqual(seen.currentUser, {
      userName: await userName(user),
      balance: 7,
      rank: 1,
      photoUrl: null,
    });
    // An unreadable date parses to NaN, which fails this comparison too.
    assert.ok(Date.parse(seen.lastUpdated) <= Date.now());
  });
});
