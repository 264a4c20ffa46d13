/*
 * Tests the story feed over HTTP: paging by time, the unread count, and changes by moderators. The
 * feed depends on one rule, that a story has an updatedAt of its own in whole milliseconds,
 * because that time is both the sort key and the cursor. The first group reads a fixed set of
 * seeded stories; the second adds, edits and deletes on a server with short limits; the last test
 * has its own server with a low rate limit. Tests within a group share data, so their order
 * matters in places.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import {
  createUser,
  makeStoryModerator,
  seedStories,
  type Qstory,
  type TestUser,
} from "qmox-testkit";
import { paths } from "./helpers/accounts.js";
import { call, type Answer } from "./helpers/http.js";
import { startTestServer, type TestServer } from "./helpers/test-server.js";

const feedPath = "/api/qstory/get-qstories";
const countPath = "/api/qstory/get-new-qstories-count";
const addPath = "/api/qstory/add-qstory";
const editPath = "/api/qstory/edit-qstory";
const deletePath = "/api/qstory/delete-qstory-by-author";
/**
 * The id sent with a new story. The server must replace it on an add, and on an edit it counts as
 * not found.
 */
const zeroId = "00000000-0000-0000-0000-000000000000";

/**
 * Refusals are bare text and not JSON, so the content type is checked along with the exact
 * wording.
 */
function assertRefused(answer: Answer, status: number, text: string): void {
  assert.equal(answer.status, status, answer.text);
  assert.match(answer.contentType, /^text\/plain/);
  assert.equal(answer.text, text);
}

/** The body the app sends: every member, the zero ids and local times without a zone. */
function appStory(content: string, id = zeroId) {
  // The author, badge, views and dates are deliberately unlike what the server stores. The add
  // test relies on this: were one of them taken over, its comparison would fail.
  return {
    id,
    userId: id === zeroId ? zeroId : "1",
    author: "Someone Else",
    userName: "someone",
    userBadges: "kyced",
    content,
    views: 99,
    createdAt: "2001-02-03T04:05:06.789",
    updatedAt: "2001-02-03T04:05:06.789123",
  };
}

describe("story feed: pages and the unread count", () => {
  let server: TestServer;
  let reader: TestUser;
  // In the order they were seeded, oldest first. Tests pick stories by index: 0 is the oldest, 1
  // to 5 are the ties, 6 follows them and 7 is the newest.
  let seeded: Qstory[];

  // The cursor goes into the query unescaped, so a caller must escape it or mean the raw form to
  // arrive.
  const page = async (cursor?: string) => {
    const query = cursor === undefined ? "" : `?lastDateTime=${cursor}`;
    const answer = await call(server.url, feedPath + query, { token: reader.accessToken });
    assert.equal(answer.status, 200, answer.text);
    return answer.json<Qstory[]>();
  };
  // Returns the raw answer, since callers check the text and the content type as well as refusals.
  const count = (query = "") => call(server.url, countPath + query, { token: reader.accessToken });

  before(async () => {
    // Eight stories at three a page make the paging test cross several page borders, some of them
    // among the tied stories.
    server = await startTestServer({ env: { STORY_PAGE_SIZE: "3" } });
    reader = await createUser(server.url);
    // Five stories in one millisecond, and one in a millisecond that the ties move into.
    const tie = "2024-03-01T10:00:00.000Z";
    seeded = await seedStories(server.url, [
      { content: "oldest", updatedAt: "2024-02-29T23:59:59.999Z" },
      ...["a", "b", "c", "d", "e"].map((content) => ({ content, updatedAt: tie })),
      { content: "after the ties", updatedAt: "2024-03-01T10:00:00.002Z" },
      { content: "newest", updatedAt: "2024-03-01T11:00:00.000Z" },
    ]);
  });
  after(() => server.close());

  test("times are unique whole milliseconds: ties move on by 1 ms", () => {
    const times = seeded.map((story) => story.updatedAt);
    assert.equal(new Set(times).size, seeded.length);
    for (const time of times) assert.match(time, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The five ties asked for .000 and were spread over .000 to .004. That takes the .002
    // requested by "after the ties", which must move on as well to stay behind them.
    assert.deepEqual(times.slice(1, 6), [
      "2024-03-01T10:00:00.000Z",
      "2024-03-01T10:00:00.001Z",
      "2024-03-01T10:00:00.002Z",
      "2024-03-01T10:00:00.003Z",
      "2024-03-01T10:00:00.004Z",
    ]);
  });

  // The cursor as the app may write the last story's time back.
  const cursorForms: [string, (time: string) => string][] = [
    ["as written", (time) => time],
    ["with microseconds", (time) => time.replace("Z", "000Z")],
    ["without a zone", (time) => time.replace("Z", "")],
    ["with an offset", (time) => time.replace("Z", "%2B00:00")],
    // An unescaped "+" reaches the server as a space.
    ["with an offset's plus unescaped", (time) => time.replace("Z", "+00:00")],
  ];
  // Whichever way the time is written, it must be read as the same instant. A shift of even 1 ms
  // could repeat or skip one of the tied stories.
  for (const [form, write] of cursorForms) {
    test(`paging with the cursor ${form} lists every story once, newest first`, async () => {
      const listed: Qstory[] = [];
      let requests = 0;
      // The first request has no cursor, and later ones use the time of the last story listed. The
      // eight stories come as 3, 3 and 2, and the fourth answer is empty. The break comes before
      // the next cursor is built.
      for (let stories = await page(); ; stories = await page(write(listed.at(-1)!.updatedAt))) {
        requests += 1;
        if (stories.length === 0) break;
        listed.push(...stories);
      }
      const newestFirst = [...seeded].reverse();
      assert.deepEqual(
        listed.map((story) => story.content),
        newestFirst.map((story) => story.content),
      );
      // Three full pages, then the empty one that ends the list.
      assert.equal(requests, 4);
    });
  }

  test("a page holds only stories strictly older than the cursor", async () => {
    // This is "c", at .002. The story itself must be missing from the page, or paging would list
    // it twice.
    const tied = seeded[3];
    assert.deepEqual(
      (await page(tied.updatedAt)).map((story) => story.content),
      ["b", "a", "oldest"],
    );
  });

  test("the count is a bare integer of the stories strictly newer than the time", async () => {
    // A missing and an empty time both count the whole feed. The time without a zone is taken as
    // UTC: after .002 come "d", "e", "after the ties" and "newest", which makes 4. The one with
    // +01:00 is 10:59:59.999 in UTC, just before "newest" at 11:00, so it gives 1; ignoring the
    // offset would give 0.
    const cases: [string, string][] = [
      ["", String(seeded.length)],
      ["?lastReadDatetime=", String(seeded.length)],
      [`?lastReadDatetime=${seeded[6].updatedAt}`, "1"],
      [`?lastReadDatetime=${seeded[5].updatedAt.replace("Z", "123Z")}`, "2"],
      ["?lastReadDatetime=2024-03-01T10:00:00.002", "4"],
      ["?lastReadDatetime=2024-03-01T11:59:59.999%2B01:00", "1"],
      ["?lastReadDatetime=2030-01-01T00:00:00.000Z", "0"],
    ];
    for (const [query, expected] of cases) {
      const answer = await count(query);
      assert.equal(answer.status, 200, `${query}: ${answer.text}`);
      assert.match(answer.contentType, /^application\/json/);
      assert.equal(answer.text, expected, query);
    }
  });

  test("an unreadable time is refused as a text on both reads", async () => {
    // The second has a valid shape but names a day that February 2024 lacks. The third uses hour
    // 24, which JavaScript's own date parsing accepts as the next midnight, so that parsing alone
    // would not refuse it.
    for (const time of ["yesterday", "2024-02-30T10:00:00.000Z", "2024-03-01T24:00:00.000Z"]) {
      const token = reader.accessToken;
      assertRefused(
        await call(server.url, `${feedPath}?lastDateTime=${time}`, { token }),
        400,
        "invalid_cursor",
      );
      assertRefused(await count(`?lastReadDatetime=${time}`), 400, "invalid_cursor");
    }
  });

  test("the author's names and badge: none without an author, the real name only when shown", async () => {
    // Real names are hidden unless the user chooses to show them.
    const author = await createUser(server.url);
    // This puts a ninth story into the shared feed. Tests that expect the eight seeded ones have
    // to run before it.
    const [story] = await seedStories(server.url, [{ content: "by a user" }], author.email);
    const authorOf = async () => {
      const [top, unauthored] = await page();
      // Seeded without a time, the new story lands on top, with "newest" right below it as the
      // example without an author.
      assert.deepEqual([top.id, unauthored.content], [story.id, "newest"]);
      const { userId, author: name, userName, userBadges, views } = top;
      assert.deepEqual(
        [unauthored.userId, unauthored.author, unauthored.userName, unauthored.userBadges],
        [null, null, null, null],
      );
      return { userId, name, userName, userBadges, views };
    };
    const userName = story.userName!;
    const userId = String(author.userId);
    // While the real name is hidden, the author field repeats the user name, so the app has
    // something to show without learning the real one.
    assert.deepEqual(await authorOf(), {
      userId,
      name: userName,
      userName,
      userBadges: null,
      views: 0,
    });
    // The story itself is not touched here. The changed name and badge below show that they are
    // looked up from the user when the feed is read, not stored with the story.
    await server.db
      .updateTable("users")
      .set({ kyced: true, hide_real_name: false })
      .where("id", "=", author.userId)
      .execute();
    assert.deepEqual(await authorOf(), {
      userId,
      name: "Test User",
      userName,
      userBadges: "kyced",
      views: 0,
    });
  });
});

// Covers who may change stories and what a change does to the feed. Feed reads use the ordinary
// user's token, so a moderator's change is checked as another person sees it.
describe("story feed: moderation", () => {
  let server: TestServer;
  let moderator: TestUser;
  let user: TestUser;

  const send = (path: string, token: string, body: unknown) =>
    call(server.url, path, { token, body });
  // The id is passed in the query and no body is sent, unlike add and edit.
  const remove = (token: string, id: string) =>
    call(server.url, `${deletePath}?qstoryId=${id}`, { token, method: "DELETE" });
  const feed = async () =>
    (await call(server.url, feedPath, { token: user.accessToken })).json<Qstory[]>();
  const rename = (token: string, userName: string) =>
    send("/api/qmoxuser/update-personal-info", token, { fullName: "Some Name", userName });

  before(async () => {
    // Ten characters keep the length cases short, and 100 changes a minute keep the rate limit out
    // of these tests. The names are set in mixed case with a space after the comma, yet the
    // moderator below is called "qmoxadmin", so matching has to cope with both.
    server = await startTestServer({
      captureLogs: true,
      env: {
        STORY_MODERATORS: "QmoxAdmin, StoryEditor",
        STORY_MAX_CHARS: "10",
        STORY_CHANGES_PER_MINUTE: "100",
      },
    });
    moderator = await createUser(server.url);
    user = await createUser(server.url);
    assert.deepEqual(await makeStoryModerator(server.url, moderator.email), {
      userId: moderator.userId,
      userName: "qmoxadmin",
    });
  });
  after(() => server.close());

  test("an add takes only the content, kept as sent; the rest is the server's", async () => {
    // With the leading space and the line break this is exactly 10 characters, the limit set
    // above. It would show trimming or escaping of the markup.
    const content = " <i>x</i>\n";
    const answer = await send(addPath, moderator.accessToken, appStory(content));
    assert.equal(answer.status, 200, answer.text);
    const story = answer.json<Qstory>();
    assert.notEqual(story.id, zeroId);
    // The id and both times are decided by the server, so they are blanked on both sides and
    // checked separately.
    assert.deepEqual(
      { ...story, id: undefined, createdAt: undefined, updatedAt: undefined },
      {
        id: undefined,
        userId: String(moderator.userId),
        author: "qmoxadmin",
        userName: "qmoxadmin",
        userBadges: null,
        content,
        views: 0,
        createdAt: undefined,
        updatedAt: undefined,
      },
    );
    assert.equal(story.createdAt, story.updatedAt);
    // The time sent was in 2001, so being within a minute of now shows that the server used its
    // own clock.
    assert.ok(Math.abs(Date.parse(story.updatedAt) - Date.now()) < 60_000, story.updatedAt);
    assert.equal((await feed())[0].id, story.id);

    // find takes the earliest line with a storyAction, so this test depends on no story having
    // been changed through the API before it in this group.
    const audit = server.logs.map((line) => JSON.parse(line)).find((line) => line.storyAction);
    assert.deepEqual(
      [audit.storyAction, audit.storyId, audit.moderatorId],
      ["added", story.id, moderator.userId],
    );
    assert.ok(!server.logs.some((line) => line.includes("<i>x")), "content never logged");
  });

  test("stories written at once for the same millisecond each get one of their own", async () => {
    const time = "2019-06-01T12:00:00.000Z";
    // Eight separate requests compete for one millisecond. Picking a free time and storing the
    // story must hold together under concurrency, or two could end up with the same cursor.
    const batches = await Promise.all(
      Array.from({ length: 8 }, () =>
        seedStories(server.url, [{ content: "burst", updatedAt: time }]),
      ),
    );
    const times = batches.flat().map((story) => story.updatedAt);
    assert.equal(new Set(times).size, times.length, times.join());
  });

  test("a content that is blank, too long or has a NUL is refused; characters are code points", async () => {
    // A null text means that the wording is not compared. The eleven digits are one over the
    // limit, while ten emoji fit although they take 20 UTF-16 units, because code points are
    // counted.
    const cases: [string, number, string | null][] = [
      ["", 400, "Type in your qStory content"],
      [" \n\t ", 400, "Type in your qStory content"],
      ["12345678901", 400, "qstory_too_long"],
      ["🙂".repeat(10), 200, null],
      ["a\u0000b", 400, null],
    ];
    for (const [content, status, text] of cases) {
      // The same rules must hold for adding and editing, so each content is sent to both, the edit
      // going to the story currently on top.
      for (const [path, id] of [
        [addPath, zeroId],
        [editPath, (await feed())[0].id],
      ]) {
        const answer = await send(path, moderator.accessToken, appStory(content, id));
        assert.equal(answer.status, status, `${path} ${JSON.stringify(content)}: ${answer.text}`);
        if (text !== null) assertRefused(answer, status, text);
      }
    }
  });

  test("an edit replaces the content and brings the story back to the top as unread", async () => {
    const [older] = await seedStories(
      server.url,
      [{ content: "old", updatedAt: "2020-01-01T00:00:00.000Z" }],
      moderator.email,
    );
    // Taking the top story's time as the last read one makes the count start at 0, so the 1 after
    // the edit can come only from the edited story.
    const lastRead = (await feed())[0].updatedAt;
    const unread = () =>
      call(server.url, `${countPath}?lastReadDatetime=${lastRead}`, { token: user.accessToken });
    assert.equal((await unread()).text, "0");

    const answer = await send(editPath, moderator.accessToken, appStory("new", older.id));
    assert.equal(answer.status, 200, answer.text);
    const edited = answer.json<Qstory>();
    assert.deepEqual(
      [edited.id, edited.content, edited.createdAt],
      [older.id, "new", older.createdAt],
    );
    // Comparing as text is enough here: the times share one fixed-width UTC format, which sorts in
    // time order.
    assert.ok(edited.updatedAt > lastRead, `${edited.updatedAt} after ${lastRead}`);
    assert.equal((await unread()).text, "1");
    assert.equal((await feed())[0].id, older.id);

    // Besides the zero id these are a number with no story, one too large for a 32-bit integer,
    // and one that is no number. They must get the same refusal instead of a server error.
    for (const id of [zeroId, "999999999", "99999999999", "abc"]) {
      assertRefused(
        await send(editPath, moderator.accessToken, appStory("x", id)),
        400,
        "qstory_not_found",
      );
    }
  });

  test("a user who is not a moderator is refused each change, and nothing changes", async () => {
    const before = await feed();
    const [target] = before;
    // Add and edit answer 400 with a code, while deletion answers 403 with a sentence, so the
    // three refusals cannot share one expectation.
    assertRefused(
      await send(addPath, user.accessToken, appStory("spam")),
      400,
      "qstory_not_moderator",
    );
    assertRefused(
      await send(editPath, user.accessToken, appStory("spam", target.id)),
      400,
      "qstory_not_moderator",
    );
    assertRefused(
      await remove(user.accessToken, target.id),
      403,
      "You are not authorized to delete this qStory",
    );
    // Comparing the whole feed also catches a change that was made although the answer was a
    // refusal.
    assert.deepEqual(await feed(), before);
  });

  test("a deletion answers 204 once, then a sentence; the story is gone", async () => {
    const [story] = await seedStories(server.url, [{ content: "to delete" }], moderator.email);
    const answer = await remove(moderator.accessToken, story.id);
    assert.equal(answer.status, 204);
    assert.equal(answer.text, "");
    assert.ok(!(await feed()).some((listed) => listed.id === story.id));
    // A story already deleted and an id that is no number get the same sentence, so repeating a
    // deletion does no harm.
    for (const id of [story.id, "abc"]) {
      assertRefused(await remove(moderator.accessToken, id), 400, "This qStory no longer exists.");
    }
    const audit = server.logs.map((line) => JSON.parse(line)).filter((line) => line.storyAction);
    // The last audit line still belongs to the successful deletion, although two refused ones came
    // after it. Refused deletions therefore leave no entry of this kind.
    assert.deepEqual([audit.at(-1).storyAction, audit.at(-1).storyId], ["deleted", story.id]);
  });

  test("moderator names are matched and reserved in any case", async () => {
    // The holder keeps the name in another case, and is still a moderator.
    assert.equal((await rename(moderator.accessToken, "QMOXADMIN")).status, 200);
    assert.equal((await send(addPath, moderator.accessToken, appStory("still here"))).status, 200);

    // A pending account has still to choose its user name, which gives a second way to claim a
    // reserved one besides renaming.
    const pending = await createUser(server.url, { status: "pending" });
    const complete = (userName: string) =>
      send(paths.continue, pending.accessToken, { fullName: "New User", userName });
    // The first name is held by the moderator, though in another case. The other two have not been
    // given to an account in this group, so their refusal comes from the moderator list.
    for (const name of ["qmoxadmin", "storyeditor", "STORYEDITOR"]) {
      assertRefused(await rename(user.accessToken, name), 400, "username_taken");
      assertRefused(await complete(name), 400, "username_taken");
    }
    // The reservation covers the whole name, so a longer one that merely starts with it is free.
    assert.equal((await rename(user.accessToken, "storyeditor2")).status, 200);
  });

  test("an author's account deletion leaves the stories without an author", async () => {
    const author = await createUser(server.url);
    await makeStoryModerator(server.url, author.email);
    // The story is added through the API so that it belongs to this author before the account
    // goes.
    const added = (await send(addPath, author.accessToken, appStory("orphan"))).json<Qstory>();
    const deleted = await call(server.url, "/api/IdentityUser/delete-account", {
      token: author.accessToken,
      method: "DELETE",
    });
    assert.equal(deleted.status, 200, deleted.text);
    // The story is looked up by its id and must keep its content, with the four author fields null
    // like those of a story seeded without an author.
    const story = (await feed()).find((listed) => listed.id === added.id);
    assert.deepEqual(
      [story?.content, story?.userId, story?.author, story?.userName, story?.userBadges],
      ["orphan", null, null, null, null],
    );
  });
});

test("adds and edits are limited per moderator per minute", async () => {
  // A server of its own allows a limit of 2 without affecting the other groups, which make far
  // more changes in a minute.
  const server = await startTestServer({ env: { STORY_CHANGES_PER_MINUTE: "2" } });
  try {
    const moderator = await createUser(server.url);
    await makeStoryModerator(server.url, moderator.email);
    const add = () =>
      call(server.url, addPath, { token: moderator.accessToken, body: appStory("x") });
    assert.equal((await add()).status, 200);
    // The second add uses up the limit, and its id gives the edit below a story that exists.
    const { id } = (await add()).json<Qstory>();
    assertRefused(await add(), 400, "too_many_attempts");
    const edit = await call(server.url, editPath, {
      token: moderator.accessToken,
      body: appStory("y", id),
    });
    // No edit has been made so far, so this refusal shows that adds and edits draw on the same
    // allowance.
    assertRefused(edit, 400, "too_many_attempts");
  } finally {
    await server.close();
  }
});
