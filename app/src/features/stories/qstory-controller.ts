/*
 * Holds the story feed and reacts to the outcome of each request about it. PagedListController
 * does the paging with the callbacks given in the constructor, and its items are the one list that
 * the getters expose and that edits and deletions change. Posting and deleting follow one pattern:
 * a flag blocks a second run, the loading indicator covers the request, and the status code
 * selects the notice. After a change to the list, update announces it to the screens.
 */
import { now } from "../../base/clock";
import { PagedListController } from "../../core/paging";
import { asJsonArray } from "../../core/records/json-decode";
import type { Response } from "../../core/response";
import { UserStore } from "../../core/user-store";
import { t } from "../../shell/i18n/translate";
import { Loading } from "../../shell/loading";
import { navigation } from "../../shell/navigation-service";
import {
  onSessionExpired,
  reactToFailedLoad,
  showNotice as notice,
  showTimeoutDialog,
} from "../../shell/standard-reactions";
import type { QstoryRepo } from "./qstory-repo";
import { QstoryEntity } from "./qstory-records";
import { displayDateTime } from "./qstory-rules";

/**
 * The story feed page by page from the newest, the last read time, and the moderators'
 * posting, editing and deletion. One instance lives for the whole run of the app.
 */
export class QstoryController extends PagedListController<QstoryEntity> {
  /** The newest story time seen at the top of a page in this run of the app. */
  latestReadTime: Date | undefined;
  /**
   * Each flag is true only while its own request runs, so posting does not block deleting or the
   * reverse.
   */
  isPosting = false;
  isDeleting = false;

  constructor(private readonly repo: QstoryRepo) {
    super({
      // The parameter repo is used because this cannot be touched until super returns. The
      // callbacks below may use this, since they run later, when a page has been loaded.
      fetchPage: (cursor) => repo.getQstories(cursor),
      readPage: (body) =>
        asJsonArray(body, "qstories").map((story) => QstoryEntity.fromJson(story)),
      // The next page is asked for by the update time of the last story held, as UTC text. This
      // relies on the server sending stories ordered by that time.
      cursorOf: (last) => last.updatedAt.toISOString(),
      onPage: (page) => {
        Loading.dismiss();
        this.noteRead(page);
      },
      onFailure: (response) => {
        Loading.dismiss();
        return reactToFailedLoad(response);
      },
    });
  }

  get stories(): readonly QstoryEntity[] {
    return this.pages.items;
  }

  get isFirstLoading(): boolean {
    return this.isFirstLoad;
  }

  get isLoadingMore(): boolean {
    return this.isLoading;
  }

  get hasReachedEnd(): boolean {
    return this.reachedEnd;
  }

  getQstories(): Promise<void> {
    return this.pages.loadNextPage();
  }

  resetQstories(): void {
    this.pages.reset();
  }

  /** The number of stories newer than the given time; 0 when it cannot be had. */
  async getNewQstoriesCount(lastReadDatetime: string): Promise<number> {
    const response = await this.repo.getNewQstoriesCount(lastReadDatetime);
    // A failed request and a body that is not a number both count as 0, so the caller needs no
    // error handling for them. A fraction is cut: 3.7 gives 3.
    if (response.statusCode !== 200 || typeof response.body !== "number") return 0;
    return Math.trunc(response.body);
  }

  displayDateTime(time: Date): string {
    return displayDateTime(time, now());
  }

  async addQstory(story: QstoryEntity, isNew: boolean): Promise<void> {
    // A second tap while a request runs returns at once, so the story is not sent twice.
    if (this.isPosting) return;
    this.isPosting = true;
    Loading.show();
    let response: Response;
    try {
      response = await (isNew ? this.repo.addQstory(story) : this.repo.editQstory(story));
    } finally {
      // Runs even when the request throws; otherwise the flag would stay set and block later
      // posts, and the indicator would stay up.
      this.isPosting = false;
      Loading.dismiss();
    }
    if (response.statusCode === 401) return onSessionExpired();
    if (response.statusCode === 200) {
      const done = isNew ? "add_qstory_success" : "edit_qstory_success";
      // The callback handed to the notice changes the list and goes back. An edit is copied into
      // the feed first; a new story is not inserted here.
      void notice("Success", t(done), () => {
        if (!isNew) this.replaceContent(story);
        navigation.back();
      });
    } else if (response.statusCode === 408) void showTimeoutDialog();
    else if (response.statusCode === 400) void notice("Error", t(response.statusText ?? ""));
    else void notice("Error", t("error_info"));
  }

  async deleteQstory(id: string): Promise<void> {
    if (this.isDeleting) return;
    this.isDeleting = true;
    Loading.show();
    let response: Response;
    try {
      response = await this.repo.deleteQstoryByAuthor(id);
    } finally {
      this.isDeleting = false;
      Loading.dismiss();
    }
    // The server refuses a user who is no moderator with 403; 401 stays for a session that ended.
    const status = response.statusCode;
    // Deletion succeeds with 204, not with the 200 that posting expects.
    if (status === 204) {
      void notice("Success", t("delete_qstory_success"), () => {
        // A new array is assigned, so readers that compare the list by identity notice the
        // removal.
        this.pages.items = this.pages.items.filter((story) => story.id !== id);
        this.update();
        navigation.back();
      });
    } else if (status === 401 || status === 403) {
      void notice("Error", t("You are not authorized to delete this qStory"));
    } else if (status === 408) void notice("information", t("connection_timeout"));
    else if (status === 400) void notice("Error", response.statusText ?? "");
    else void notice("Error", t("error_info"));
  }

  private noteRead(page: readonly QstoryEntity[]): void {
    const first = page[0];
    // An empty page has no newest story and leaves the read time alone.
    if (!first) return;
    // Only the first story is compared, as pages run from the newest. Later pages start with older
    // stories, so scrolling down does not move the time back or store it again.
    if (!this.latestReadTime || first.updatedAt > this.latestReadTime) {
      this.latestReadTime = first.updatedAt;
      void UserStore.to.setLastReadQstoryTime(first.updatedAt);
    }
  }

  private replaceContent(edited: QstoryEntity): void {
    // Only the content is copied, into the record already in the list; its times and views stay.
    // The array remains the same object, so update is needed to announce the edit. A story not in
    // the loaded pages is skipped.
    const story = this.pages.items.find((candidate) => candidate.id === edited.id);
    if (!story) return;
    story.content = edited.content;
    this.update();
  }
}
