/*
 * Covers the story feed from its records and display rules up to the controller and the API calls.
 * The rule tests feed fixed inputs to labels, previews and link runs. The controller tests replace
 * the repository with ScriptedRepo, which hands out prepared pages and records what it was asked
 * and sent. The last tests make HttpUtil reject and look at what the API passes on. Clock, dialogs
 * and loading state are shared, so they are reset after each controller test.
 */
import "../support/device-stores";
import { resetClock, setClock } from "../../src/base/clock";
import type { Response } from "../../src/core/response";
import { UserStore } from "../../src/core/user-store";
import { graphemesOf } from "../../src/features/stories/graphemes";
import { QstoryApi } from "../../src/features/stories/qstory-api";
import { QstoryController } from "../../src/features/stories/qstory-controller";
import type { QstoryRepo } from "../../src/features/stories/qstory-repo";
import { QstoryEntity } from "../../src/features/stories/qstory-records";
import {
  TextSpanUtils,
  displayDateTime,
  storyPreview,
} from "../../src/features/stories/qstory-rules";
import { HttpUtil } from "../../src/core/http/http-util";
import { HttpFailure } from "../../src/core/http/http-failure";
import { dialogs } from "../../src/shell/dialogs";
import { Loading } from "../../src/shell/loading";
import { installApp } from "../support/session";

const NOW = Date.parse("2024-05-01T12:00:00.000Z");

/**
 * Uses one time for both createdAt and updatedAt, so a test gives a story a single moment.
 */
function storyJson(id: string, updatedAt: string, content = `Story ${id}`) {
  return {
    id,
    userId: "7",
    author: "Ann",
    userName: "ann",
    userBadges: null,
    content,
    views: null,
    createdAt: updatedAt,
    updatedAt,
  };
}

const ok = (body: unknown): Response => ({ statusCode: 200, statusText: "OK", headers: {}, body });
/**
 * Failures are resolved responses here, not rejections.
 */
const status = (statusCode: number, statusText = ""): Response => ({
  statusCode,
  statusText,
  headers: {},
});

describe("story records and labels", () => {
  it("reads a time without a zone as UTC", () => {
    const plain = QstoryEntity.fromJson(storyJson("a", "2024-03-01T10:00:00"));
    const zoned = QstoryEntity.fromJson(storyJson("a", "2024-03-01T10:00:00Z"));
    expect(plain.updatedAt.getTime()).toBe(zoned.updatedAt.getTime());
  });

  // Passes the current time in explicitly, so the labels do not depend on the real clock.
  const ago = (ms: number) => displayDateTime(new Date(NOW - ms), new Date(NOW));
  // Units are rounded down: 59 minutes 59 seconds is 59min, and 9 days 23 hours is 9d. From 10
  // days on the date is shown, so 1 May less 10 days is 21 Apr. A date in an earlier year also
  // carries the year: 400 days back is 28 Mar 2023. A time in the future gives negative seconds.
  it.each([
    [45_000, "45sec"],
    [-30_000, "-30sec"],
    [59 * 60_000 + 59_000, "59min"],
    [24 * 3600_000, "1d"],
    [9 * 86_400_000 + 23 * 3600_000, "9d"],
    [10 * 86_400_000, "21 Apr"],
    [400 * 86_400_000, "28 Mar, 2023"],
  ])("labels a story %d ms old as %s", (ms, label) => {
    expect(ago(ms)).toBe(label);
  });
});

describe("the preview", () => {
  // The limit itself still fits: 200 characters are uncut, 201 are cut.
  it.each([
    [200, false],
    [201, true],
  ])("of %d characters says whether it was cut", (length, cut) => {
    expect(storyPreview("a".repeat(length)).cut).toBe(cut);
  });

  // A family emoji (joined by zero-width joiners), a flag, a skin tone and a combining accent.
  const whole = [
    "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}",
    "\u{1F1E9}\u{1F1EA}",
    "\u{1F44D}\u{1F3FD}",
    "e\u0301",
  ];

  // The character under test is the 200th, so it must survive whole. Counting is by visible
  // character, not by UTF-16 unit: the family emoji takes 8 units, which makes the preview 207
  // units long.
  it.each(whole)("never splits %s at the cut", (character) => {
    const preview = storyPreview("a".repeat(199) + character + "tail");
    expect(preview.text).toBe("a".repeat(199) + character);
  });

  // Plain letters stand between the clusters, so a cluster that swallowed its neighbour or fell
  // apart would change the list.
  it("splits the same way without Intl.Segmenter", () => {
    const text = `x${whole.join("y")}z`;
    const expected = ["x", whole[0], "y", whole[1], "y", whole[2], "y", whole[3], "z"];
    expect(graphemesOf(text)).toEqual(expected);
    expect(graphemesOf(text, undefined)).toEqual(expected);
  });
});

describe("links in a story", () => {
  // The method is taken off its class and called bare, so it must not rely on this.
  const spans = TextSpanUtils.buildTextSpansWithClickableUrls;
  // The texts of the runs, joined, give the input back unchanged. A closing full stop or bracket
  // stays out of the address, the scheme matches in capitals too, and a scheme other than http or
  // https gets no url.
  it.each([
    ["no address", "Hello there", [{ text: "Hello there" }]],
    [
      "only an address",
      "https://qmox.example/a",
      [{ text: "https://qmox.example/a", url: "https://qmox.example/a" }],
    ],
    [
      "an address before a full stop",
      "See https://qmox.example/a.",
      [
        { text: "See " },
        { text: "https://qmox.example/a", url: "https://qmox.example/a" },
        { text: "." },
      ],
    ],
    [
      "an address in brackets",
      "(HTTPS://qmox.example/b) ok",
      [
        { text: "(" },
        { text: "HTTPS://qmox.example/b", url: "HTTPS://qmox.example/b" },
        { text: ") ok" },
      ],
    ],
    [
      "two addresses",
      "http://a.example/x and http://b.example/y",
      [
        { text: "http://a.example/x", url: "http://a.example/x" },
        { text: " and " },
        { text: "http://b.example/y", url: "http://b.example/y" },
      ],
    ],
    ["another scheme", "javascript://x.example/alert", [{ text: "javascript://x.example/alert" }]],
  ])("makes runs of %s", (_case, text, expected) => {
    expect(spans(text)).toEqual(expected);
  });
});

/** Answers the feed from `pages`, one per request, recording the cursors asked for. */
class ScriptedRepo {
  pages: Response[] = [];
  cursors: (string | undefined)[] = [];
  answer: Response = status(204);
  sent: unknown[] = [];
  getQstories = (cursor: string | undefined) => {
    // Recorded before answering, so the list shows how many requests were made as well as their
    // cursors.
    this.cursors.push(cursor);
    // Once the prepared pages run out, further requests get an empty page.
    return Promise.resolve(this.pages.shift() ?? ok([]));
  };
  addQstory = (story: QstoryEntity) => this.send(story);
  editQstory = (story: QstoryEntity) => this.send(story);
  deleteQstoryByAuthor = (id: string) => this.send(id);
  private send(what: unknown) {
    // A story is stored as its JSON at the moment of the call, so later changes to the object do
    // not alter the record. Deletions store the bare id.
    this.sent.push(what instanceof QstoryEntity ? what.toJson() : what);
    return Promise.resolve(this.answer);
  }
}

describe("the feed controller", () => {
  let repo: ScriptedRepo;
  let controller: QstoryController;

  beforeEach(async () => {
    setClock(() => NOW);
    await installApp("http://127.0.0.1:9");
    repo = new ScriptedRepo();
    // The cast is needed because ScriptedRepo has just the members these tests use, not the full
    // repository type.
    controller = new QstoryController(repo as unknown as QstoryRepo);
  });

  afterEach(() => {
    resetClock();
    dialogs.closeAll();
    Loading.dismiss();
  });

  // Three calls make two requests. The second asks from the oldest loaded story, 09:00:00.100Z,
  // and its empty page sets hasReachedEnd, so the third asks nothing. The read mark comes from the
  // other end of the page, the newest story at 11:00:00.300Z.
  it("pages by the last story's time and stores the newest as read", async () => {
    repo.pages = [
      ok([
        storyJson("c", "2024-05-01T11:00:00.300Z"),
        storyJson("b", "2024-05-01T10:00:00.200Z"),
        storyJson("a", "2024-05-01T09:00:00.100Z"),
      ]),
      ok([]),
    ];
    await controller.getQstories();
    await controller.getQstories();
    await controller.getQstories();
    expect(repo.cursors).toEqual([undefined, "2024-05-01T09:00:00.100Z"]);
    expect(controller.hasReachedEnd).toBe(true);
    expect(UserStore.to.getLastReadQstoryTime()).toBe("2024-05-01T11:00:00.300Z");
  });

  // The first response is a failure and the second holds a story, so finding "a" proves that a new
  // request went out after the reset.
  it("leaves the feed empty after a failed first page, and reopening asks again", async () => {
    repo.pages = [status(500, "down"), ok([storyJson("a", "2024-05-01T09:00:00.100Z")])];
    await controller.getQstories();
    expect(controller.stories).toEqual([]);
    controller.resetQstories();
    await controller.getQstories();
    expect(controller.stories.map((story) => story.id)).toEqual(["a"]);
  });

  // Both adding and editing end up in the same sent list, so this checks what was sent, not which
  // call sent it.
  it("sends an edit with the story's own ids", async () => {
    repo.answer = ok({});
    const story = QstoryEntity.fromJson(storyJson("s1", "2024-05-01T09:00:00.100Z"));
    story.content = "New text";
    await controller.addQstory(story, false);
    expect(repo.sent).toEqual([
      expect.objectContaining({ id: "s1", userId: "7", content: "New text" }),
    ]);
  });

  // A plain 200 does not count as a deletion: the error text appears and the story stays. The 204
  // is what removes it, and 403 has a text of its own.
  it.each([
    [status(200), "error_info", true],
    [status(403, "Forbidden"), "You are not authorized to delete this qStory", true],
    [status(204), "delete_qstory_success", false],
  ])("answers a deletion of %o with %s", async (answer, content, stays) => {
    // Loads one story first, so there is something that can stay or disappear.
    repo.pages = [ok([storyJson("a", "2024-05-01T09:00:00.100Z")])];
    await controller.getQstories();
    repo.answer = answer;
    await controller.deleteQstory("a");
    const [dialog] = dialogs.stack;
    expect(dialog?.spec.content).toBe(content);
    // The button's action runs before the feed is checked, so the expected state is the one after
    // the user has answered the dialog.
    dialog?.spec.actions?.[0]?.onPress?.();
    expect(controller.stories.length === 1).toBe(stays);
  });
});

describe("story calls", () => {
  // The rejection keeps the test off the network, and the awaited call must still resolve. What
  // counts is the path, which carries no query part.
  it("asks for the count without a query when nothing was read yet", async () => {
    const get = jest.spyOn(HttpUtil.instance, "getRetry").mockRejectedValue(new Error("offline"));
    await new QstoryApi().getNewQstoriesCount("");
    expect(get.mock.calls[0]?.[0]).toBe("/api/qstory/get-new-qstories-count");
    get.mockRestore();
  });

  // The HTTP layer rejects, yet the API must resolve with the status kept, because the controller
  // chooses its "not authorized" text by 403.
  it("keeps a refusal for lack of a right as 403", async () => {
    const failure = new HttpFailure(
      "badResponse",
      { statusCode: 403, statusMessage: "Forbidden", headers: new Headers(), data: "no" },
      "refused",
    );
    const remove = jest.spyOn(HttpUtil.instance, "deleteRetry").mockRejectedValue(failure);
    expect((await new QstoryApi().deleteQstoryByAuthor("a")).statusCode).toBe(403);
    // HttpUtil.instance is shared and this file has no general mock reset, so the spy is taken off
    // by hand.
    remove.mockRestore();
  });
});
