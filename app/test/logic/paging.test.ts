/*
 * Drives a paged list over scripted answers and checks its paging, its end, its failures and its
 * loading flags. The helper feeds one answer to each request and records the cursors asked for,
 * the failed statuses and the flags at every announcement. A test loads pages through the list and
 * then compares those records with what it expects.
 */
import { PagedList, type PageRules } from "../../src/core/paging";
import type { Response } from "../../src/core/response";

interface Item {
  id: number;
  createdAt: string;
}

/**
 * The id is written straight after a zero as the day, so ids have to stay single digits: item(2)
 * is dated 2024-05-02.
 */
const item = (id: number): Item => ({ id, createdAt: `2024-05-0${id}T10:00:00.5+00:00` });
const ok = (items: Item[]): Response => ({ statusCode: 200, headers: {}, body: items });
const failed = (statusCode: number): Response => ({ statusCode, headers: {} });

/** A list over scripted answers that records what it asked and what it announced. */
function scriptedList(answers: Response[], rules: Partial<PageRules<Item>> = {}) {
  const asked: (string | undefined)[] = [];
  const failures: number[] = [];
  const announced: { loading: boolean; first: boolean }[] = [];
  // The announce callback reads list itself, so it must not run before the constructor has
  // returned and list is assigned.
  const list: PagedList<Item> = new PagedList<Item>({
    fetchPage: async (cursor) => {
      // The cursor is recorded before the script is consulted, so a request beyond the script
      // still shows up in asked.
      asked.push(cursor);
      const answer = answers.shift();
      if (!answer) throw new Error("no scripted answer");
      return answer;
    },
    readPage: (body) => body as Item[],
    cursorOf: (last) => last.createdAt,
    onFailure: (response) => void failures.push(response.statusCode ?? 0),
    announce: () => announced.push({ loading: list.isLoading, first: list.isFirstLoad }),
    ...rules,
  });
  return { list, asked, failures, announced };
}

describe("a paged list", () => {
  it("pages by the last item's cursor, as received, until an empty page ends it", async () => {
    const { list, asked, announced } = scriptedList([
      ok([item(3), item(2)]),
      ok([item(1)]),
      ok([]),
    ]);

    // Four calls make three requests: the third gets the empty page that ends the list, and the
    // fourth then asks nothing.
    for (let i = 0; i < 4; i++) await list.loadNextPage();

    expect(asked).toEqual([
      undefined,
      "2024-05-02T10:00:00.5+00:00",
      "2024-05-01T10:00:00.5+00:00",
    ]);
    expect(list.items.map((entry) => entry.id)).toEqual([3, 2, 1]);
    expect(list.reachedEnd).toBe(true);
    // Only the first page shows the first-load indicator; every page ends with the flags clear.
    expect(announced.slice(0, 4)).toEqual([
      { loading: true, first: true },
      { loading: false, first: false },
      { loading: true, first: false },
      { loading: false, first: false },
    ]);
  });

  it("loads one page at a time: a request while one loads is dropped", async () => {
    const { list, asked } = scriptedList([ok([item(1)]), ok([])]);
    // Both calls start before any answer is in, so the second meets a running load and its
    // scripted page stays unused.
    await Promise.all([list.loadNextPage(), list.loadNextPage()]);
    expect(asked).toEqual([undefined]);
  });

  it("keeps the list and its cursor on a failure, so the next request asks for the same page", async () => {
    const { list, asked, failures } = scriptedList([ok([item(2)]), failed(500), ok([item(1)])]);
    await list.loadNextPage();
    await list.loadNextPage();
    expect([list.items.length, list.reachedEnd, list.isLoading, failures]).toEqual([
      1,
      false,
      false,
      [500],
    ]);
    await list.loadNextPage();
    // The failed second request and the third carry the same cursor, that of item 2, because the
    // failure left the list as it was.
    expect(asked).toEqual([undefined, item(2).createdAt, item(2).createdAt]);
  });

  it("ends at once on an empty first page, and a reload starts from the first page again", async () => {
    const { list, asked } = scriptedList([ok([]), ok([item(1)])]);
    await list.loadNextPage();
    await list.loadNextPage();
    expect([list.items, list.reachedEnd]).toEqual([[], true]);
    await list.reload();
    // The second load asked nothing, since the end was reached; the two undefined cursors belong
    // to the first load and the reload.
    expect(asked).toEqual([undefined, undefined]);
    expect(list.items).toEqual([item(1)]);
  });

  it("waits before each page where the list asks for it, and clears its flags when a page does not read", async () => {
    jest.useFakeTimers();
    const { list, asked } = scriptedList([ok({} as never)], {
      waitBeforePageMs: 1000,
      readPage: () => {
        throw new Error("not a list");
      },
    });
    // The catch is attached at once, so the rejection that comes while the fake clock moves is
    // already handled.
    const outcome = list.loadNextPage().catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(999);
    expect(asked).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe("not a list");
    expect([list.isLoading, list.isFirstLoad]).toEqual([false, false]);
    jest.useRealTimers();
  });
});
