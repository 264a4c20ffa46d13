import { delay } from "../base/clock";
import { Controller } from "../base/observable";
import type { Response } from "./response";

/** What one list does its own way. */
export interface PageRules<T> {
  /** The page after `cursor`, or the first page without one. */
  fetchPage(cursor: string | undefined): Promise<Response>;
  /** The items of a 200 answer; fails on a body that does not read. */
  readPage(body: unknown): T[];
  /** The next page's cursor, made from the last item received. */
  cursorOf(last: T): string;
  /** The list's reactions to an answer other than 200 (dialogs, toast, sign-out). */
  onFailure(response: Response): void | Promise<void>;
  /** Called with each page received, before the change is announced. */
  onPage?(items: readonly T[]): void;
  /** A wait before each page is fetched. */
  waitBeforePageMs?: number;
  /** Announces a change of the list or its flags to the owner's watchers. */
  announce(): void;
}

/**
 * A list loaded page by page, newest first, by a cursor taken from the last item: an empty page
 * ends it, one page loads at a time (a request while one loads, or after the end, is dropped),
 * and a failed page leaves the list and the cursor as they were, so the next request asks again.
 */
export class PagedList<T> {
  items: T[] = [];
  cursor: string | undefined;
  reachedEnd = false;
  isLoading = false;
  /** The first page is loading. */
  isFirstLoad = false;

  constructor(private readonly rules: PageRules<T>) {}

  async loadNextPage(): Promise<void> {
    if (this.reachedEnd || this.isLoading) return;
    this.isLoading = true;
    if (this.cursor === undefined) this.isFirstLoad = true;
    this.rules.announce();
    try {
      const response = await this.fetchPage();
      if (response.statusCode === 200) this.append(this.rules.readPage(response.body));
      else await this.rules.onFailure(response);
    } finally {
      this.rules.announce();
    }
  }

  /** Forgets every page, so the next load starts from the first one. */
  reset(): void {
    this.items = [];
    this.cursor = undefined;
    this.reachedEnd = false;
    this.rules.announce();
  }

  /** Starts again from the first page. */
  reload(): Promise<void> {
    this.reset();
    return this.loadNextPage();
  }

  /** The flags clear as soon as the answer is in, before it is applied or reacted to. */
  private async fetchPage(): Promise<Response> {
    try {
      if (this.rules.waitBeforePageMs) await delay(this.rules.waitBeforePageMs);
      return await this.rules.fetchPage(this.cursor);
    } finally {
      this.isLoading = false;
      this.isFirstLoad = false;
    }
  }

  private append(page: T[]): void {
    const last = page.at(-1);
    if (last === undefined) this.reachedEnd = true;
    else this.cursor = this.rules.cursorOf(last);
    this.items = [...this.items, ...page];
    this.rules.onPage?.(page);
  }
}

/**
 * A controller over one paged list: the cursor and flags its screen reads, announced with each
 * change of the list. Subclasses name the items as their screens know them.
 */
export abstract class PagedListController<T> extends Controller {
  protected readonly pages: PagedList<T>;

  constructor(rules: Omit<PageRules<T>, "announce">) {
    super();
    this.pages = new PagedList({ ...rules, announce: () => this.update() });
  }

  /** The last item's cursor: the next page's. */
  get lastDateTime(): string | undefined {
    return this.pages.cursor;
  }

  get isLoading(): boolean {
    return this.pages.isLoading;
  }

  get isFirstLoad(): boolean {
    return this.pages.isFirstLoad;
  }

  get reachedEnd(): boolean {
    return this.pages.reachedEnd;
  }
}
