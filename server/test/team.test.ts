import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";
import { mailsTo, moveClock, type SeededTeam } from "qmox-testkit";
import { register } from "./helpers/accounts.js";
import { call } from "./helpers/http.js";
import { seedTeam, summary } from "./helpers/mining-calls.js";
import { startPushEndpoint, type PushEndpoint } from "./helpers/push-endpoint.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const membersPath = "/api/qmoxuser/get-team-members";
const remindPath = "/api/qmoxuser/remind-inactive-team-members";
const dayMs = 86_400_000;

interface Member {
  userName: string;
  displayName: string;
  isMining: boolean;
  kyced: boolean;
  createdAt: string;
  photoUrl: string | null;
}

describe("the referral team", () => {
  let server: TestServer;
  let pushes: PushEndpoint;
  let leads = 0;
  const newTeam = (members: number, mining = 0) => {
    leads += 1;
    return seedTeam(server.url, { email: `lead-${leads}@team.qmox`, members, mining });
  };
  const page = async (token: string, cursor?: string) => {
    const query = cursor === undefined ? "" : `?lastDateTime=${cursor}`;
    const answer = await call(server.url, membersPath + query, { token });
    assert.equal(answer.status, 200, answer.text);
    return answer.json<Member[]>();
  };
  const userNameOf = async (userId: number) =>
    (
      await server.db
        .selectFrom("users")
        .select("user_name")
        .where("id", "=", userId)
        .executeTakeFirstOrThrow()
    ).user_name as string;

  before(async () => {
    pushes = await startPushEndpoint();
    server = await startTestServer({ env: { WEB_PUSH_HOSTS: "127.0.0.1" } });
  });
  beforeEach(() => moveClock(server.url, 0));
  after(async () => {
    await server.close();
    await pushes.close();
  });

  test("pages run newest first, each strictly older than the cursor, to an empty page", async () => {
    // Seeded in one go: the members registered in the same millisecond.
    const team = await newTeam(45);
    const pages: Member[][] = [];
    let cursor: string | undefined;
    for (;;) {
      const members = await page(team.lead.accessToken, cursor);
      pages.push(members);
      if (members.length === 0) break;
      cursor = members[members.length - 1].createdAt;
    }
    assert.deepEqual(
      pages.map((members) => members.length),
      [20, 20, 5, 0],
    );
    const times = pages.flat().map((member) => member.createdAt);
    for (const time of times) assert.equal(new Date(Date.parse(time)).toISOString(), time);
    const instants = times.map(Date.parse);
    assert.ok(instants.every((instant, i) => i === 0 || instant < instants[i - 1]));
    const listed = pages.flat().map((member) => member.userName);
    const seeded = await Promise.all(team.members.map((member) => userNameOf(member.userId)));
    assert.deepEqual(new Set(listed), new Set(seeded));
    assert.equal(listed.length, seeded.length);
  });

  test("a cursor that is no written time is refused", async () => {
    const team = await newTeam(1);
    for (const cursor of ["2024-02-30T00:00:00.000Z", "2024-05-01T08:30:00Z", "yesterday"]) {
      const answer = await call(server.url, `${membersPath}?lastDateTime=${cursor}`, {
        token: team.lead.accessToken,
      });
      assert.equal(answer.status, 400, cursor);
      assert.match(answer.contentType, /^text\/plain/);
    }
  });

  test("the list and the summary's counts hold the members who completed their accounts", async () => {
    const team = await newTeam(2, 1);
    const leadName = await userNameOf(team.lead.userId);
    const invited = await register(server.url, { referralCode: leadName });
    assert.equal(invited.status, 200, invited.text);
    const counts = async () => {
      const shown = await summary(server.url, team.lead.accessToken);
      const listed = await page(team.lead.accessToken);
      return [shown.totalTeamMembers, shown.totalLiveMembers, listed.length];
    };
    assert.deepEqual(await counts(), [2, 1, 2]);

    // Completing the account, by whichever writer, makes the invitee the newest member.
    const pending = await server.db
      .selectFrom("users")
      .select("id")
      .where("inviter_id", "=", team.lead.userId)
      .where("user_name", "is", null)
      .executeTakeFirstOrThrow();
    await server.db
      .updateTable("users")
      .set({ user_name: `joined${pending.id}`, full_name: "Late Joiner", status: "active" })
      .where("id", "=", pending.id)
      .execute();
    assert.deepEqual(await counts(), [3, 1, 3]);
    assert.equal((await page(team.lead.accessToken))[0].userName, `joined${pending.id}`);
  });

  test("each member's name, activity and marks as the row shows them", async () => {
    const team = await newTeam(4, 1);
    const [mining, shown, hidden, unnamed] = team.members;
    const rows: [number, { full_name: string | null; hide_real_name: boolean; kyced: boolean }][] =
      [
        [mining.userId, { full_name: "Mia Miner", hide_real_name: true, kyced: false }],
        [shown.userId, { full_name: "Sam Shown", hide_real_name: false, kyced: true }],
        [hidden.userId, { full_name: "Hana Hidden", hide_real_name: true, kyced: false }],
        [unnamed.userId, { full_name: null, hide_real_name: false, kyced: false }],
      ];
    for (const [id, values] of rows) {
      await server.db.updateTable("users").set(values).where("id", "=", id).execute();
    }
    await server.db
      .insertInto("profile_photos")
      .values({
        user_id: shown.userId,
        photo_id: "photo-1",
        tracking_id: "scan-1",
        scan_status: "Passed",
        incoming_file: null,
        file_name: "sam.jpg",
        uploaded_at: Date.now(),
        last_scanned: Date.now(),
      })
      .execute();
    // An ended session not yet settled still looks open in its row: it is not mining.
    const ended = Date.now() - 1000;
    await server.db
      .insertInto("mining_sessions")
      .values({
        user_id: hidden.userId,
        session_type: 1,
        base_rate_micro: 0,
        boosters_micro: 1_000_000,
        start_time: ended - dayMs,
        end_time: ended,
        sliding_time: ended - dayMs,
        duration_minutes: 1440,
        referral_user_id: team.lead.userId,
      })
      .execute();

    const byName = new Map((await page(team.lead.accessToken)).map((m) => [m.userName, m]));
    const photo = "http://localhost:8080/profile-photos/sam.jpg";
    const expected: [number, string, boolean, boolean, string | null][] = [
      [mining.userId, "", true, false, null],
      [shown.userId, "Sam Shown", false, true, photo],
      [hidden.userId, "", false, false, null],
      [unnamed.userId, "", false, false, null],
    ];
    for (const [id, displayName, isMining, kyced, photoUrl] of expected) {
      const userName = await userNameOf(id);
      assert.deepEqual(byName.get(userName), {
        userName,
        displayName: displayName || userName,
        isMining,
        kyced,
        createdAt: byName.get(userName)?.createdAt,
        photoUrl,
      });
    }
  });

  describe("reminders", () => {
    const remind = (team: SeededTeam) =>
      call(server.url, remindPath, { method: "POST", token: team.lead.accessToken });

    test("reach the inactive members once a day, in their language, and again the next day", async () => {
      const team = await newTeam(3, 1);
      const [mining, german, english] = team.members;
      await server.db
        .updateTable("users")
        .set({ culture: "de-DE", firebase_token: pushes.subscription("/push/german") })
        .where("id", "=", german.userId)
        .execute();

      assert.equal((await remind(team)).status, 200);
      const refused = await remind(team);
      assert.deepEqual([refused.status, refused.text], [400, "remind_once_a_day"]);
      assert.match(refused.contentType, /^text\/plain/);

      const subjects = async (email: string) =>
        (await mailsTo(server.url, email)).map((mail) => mail.subject);
      await waitFor(async () => (await subjects(english.email)).length === 1);
      assert.deepEqual(await subjects(german.email), ["Dein qMox-Network-Team wartet auf dich"]);
      assert.deepEqual(await subjects(english.email), [
        "Your qMox Network team is waiting for you",
      ]);
      assert.deepEqual(await subjects(mining.email), []);
      // Pushed too, to the member with a registered browser.
      await waitFor(async () => pushes.received.length === 1);
      const leadName = await userNameOf(team.lead.userId);
      assert.deepEqual(JSON.parse(pushes.decrypt(pushes.received[0])), {
        title: "Dein Team wartet auf dich",
        body: `${leadName} erinnert dich daran, mit dem Mining zu beginnen: Jedes Mitglied, das mint, erhöht die Rate des Teams.`,
      });

      await moveClock(server.url, dayMs);
      assert.equal((await remind(team)).status, 200);
      await waitFor(async () => (await subjects(english.email)).length === 2);
    });

    test("concurrent requests take the day's one reminder once", async () => {
      const team = await newTeam(1);
      const answers = await Promise.all(Array.from({ length: 8 }, () => remind(team)));
      assert.deepEqual(
        answers.map((answer) => answer.status).sort(),
        [200, 400, 400, 400, 400, 400, 400, 400],
      );
    });
  });
});

async function waitFor(condition: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!(await condition())) {
    assert.ok(Date.now() < deadline, "not within 5 s");
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
