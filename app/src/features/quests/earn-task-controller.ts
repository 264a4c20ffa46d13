/*
 * Loads the quest list through the repo, holds it for the screens and moves single quests on as
 * the server accepts each step. A successful load sorts the list, derives the categories from it
 * and then records the time and email by which later calls judge the cache. Click and verify share
 * one helper, while a claim also reports the reward to the user controller and sorts again.
 * Sign-out has to go through clearCachedData, which empties the list and cuts off loads still
 * under way.
 */
import { Controller } from "../../base/observable";
import { now } from "../../base/clock";
import { asJsonArray } from "../../core/records/json-decode";
import { ErrorHandlingUtils } from "../../shell/error-handling-utils";
import type { UserController } from "../user";
import type { EarnTaskRepo } from "./earn-task-repo";
import { checkProof, type ProofOutcome } from "./quest-verification";
import {
  EarnTaskEntity,
  EarnTaskRewardResultEntity,
  NEW_CATEGORY,
  type CategoryEntity,
  type EarnTaskCompletionStatus,
  type TaskVerificationEntity,
} from "./quest-records";
import {
  NEW_CATEGORY_ID,
  categoriesOf,
  filterBasicTasks,
  sortTasks,
  unclaimedCount,
} from "./quest-rules";
import { urlAnswer } from "./url-answer";

const CACHE_SECONDS = 1800;

/**
 * The signed-in user's quests, cached for half an hour per user, with their categories and
 * the click, verify and claim steps. One instance serves the quests screens and the home tab.
 */
export class EarnTaskController extends Controller {
  earnTasks: EarnTaskEntity[] = [];
  isLoading = false;
  lastFetchTime: Date | undefined;
  lastFetchEmail: string | undefined;
  categories: CategoryEntity[] = [NEW_CATEGORY];
  selectedCategoryId = NEW_CATEGORY_ID;
  /**
   * The latest load under way, kept with its email so that a call for another user does not join
   * it.
   */
  private running: { email: string; fetch: Promise<void> } | undefined;
  /** Moves on at sign-out, so a reply still on its way for the previous user is dropped. */
  private cacheGeneration = 0;

  constructor(
    private readonly repo: EarnTaskRepo,
    private readonly user: UserController,
  ) {
    super();
  }

  /**
   * The limit itself still counts as fresh: an age of 1,800,000 ms passes and 1,800,001 ms does
   * not.
   */
  private isFresh(): boolean {
    if (!this.lastFetchTime) return false;
    return now().getTime() - this.lastFetchTime.getTime() <= CACHE_SECONDS * 1000;
  }

  /**
   * An empty list is not treated as cached, so a user without quests causes a new request on each
   * call once the previous one has ended. A forced refresh skips both the cache and the sharing of
   * a running request.
   */
  getValidEarnTasks({ forceRefresh = false } = {}): Promise<void> {
    const email = this.user.userProfile.email ?? "";
    if (!forceRefresh) {
      if (this.earnTasks.length > 0 && this.isFresh() && this.lastFetchEmail === email) {
        return Promise.resolve();
      }
      // The home frame and the quests screen both ask on opening: they share one request.
      if (this.running?.email === email) return this.running.fetch;
    }
    const fetch = this.fetchTasks(email).finally(() => {
      // A forced load may have replaced the entry in the meantime; comparing the promises keeps an
      // older load from removing the newer one.
      if (this.running?.fetch === fetch) this.running = undefined;
    });
    this.running = { email, fetch };
    return fetch;
  }

  private async fetchTasks(email: string): Promise<void> {
    // Remembered before the request leaves: if a sign-out raises the counter from 0 to 1
    // meanwhile, the comparison below fails and the reply is dropped, whatever its status.
    const generation = this.cacheGeneration;
    this.isLoading = true;
    this.update();
    try {
      const response = await this.repo.getValidEarnTasks();
      if (generation !== this.cacheGeneration) return;
      if (response.statusCode === 200) {
        // The whole list is decoded before anything is assigned, so one item that throws leaves
        // the earlier quests and their fetch time as they were.
        const tasks = asJsonArray(response.body, "quests").map((item) =>
          EarnTaskEntity.fromJson(item),
        );
        this.earnTasks = sortTasks(tasks);
        this.updateCategories();
        this.lastFetchTime = now();
        this.lastFetchEmail = email;
      } else {
        ErrorHandlingUtils.handleErrorResponse(response);
      }
    } catch {
      ErrorHandlingUtils.handleUnexpectedError();
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  updateCategories(): void {
    this.categories = categoriesOf(this.earnTasks);
    // The chosen category may be gone from the new list, and its filter would then match nothing.
    // The "new" chip is a sure fallback, since categoriesOf includes it even for an empty list.
    if (!this.categories.some((category) => category.id === this.selectedCategoryId)) {
      this.selectedCategoryId = NEW_CATEGORY_ID;
    }
    this.update();
  }

  setSelectedCategory(id: string): void {
    this.selectedCategoryId = id;
    this.update();
  }

  getFilteredBasicTasks(): EarnTaskEntity[] {
    // Uses the time of the call, so a quest leaves the "new" chip without a reload: 30.9 days
    // after its start counts as 30 and stays, 31 full days drop it.
    return filterBasicTasks(this.earnTasks, this.selectedCategoryId, now());
  }

  getUnclaimedTasksCount(): number {
    return unclaimedCount(this.earnTasks);
  }

  /** Sign-out: the next user never sees this user's quests. */
  clearCachedData(): void {
    this.cacheGeneration += 1;
    // Without this, the same user signing in again could join the old load, whose reply is going
    // to be dropped.
    this.running = undefined;
    this.earnTasks = [];
    this.lastFetchTime = undefined;
    this.lastFetchEmail = undefined;
    this.update();
  }

  recordTaskClick(id: string): Promise<boolean> {
    return this.step(() => this.repo.recordTaskClick(id), id, "clicked");
  }

  verifyTaskCompletion(id: string, verification: TaskVerificationEntity): Promise<boolean> {
    return this.step(() => this.repo.verifyTaskCompletion(id, verification), id, "verified");
  }

  async claimTaskReward(id: string): Promise<EarnTaskRewardResultEntity | undefined> {
    try {
      const response = await this.repo.claimTaskReward(id);
      if (response.statusCode !== 200) {
        ErrorHandlingUtils.handleErrorResponse(response);
        return undefined;
      }
      // Decoded before any change, so a body that cannot be read leaves the status, balance and
      // order alone.
      const result = EarnTaskRewardResultEntity.fromJson(response.body);
      this.setStatus(id, "claimed");
      this.user.updateBalance(result.rewardAmount);
      // setStatus leaves the quest where it is in the list; sorting again moves it behind the
      // unclaimed ones.
      this.earnTasks = sortTasks(this.earnTasks);
      this.update();
      return result;
    } catch {
      ErrorHandlingUtils.handleUnexpectedError();
      return undefined;
    }
  }

  /** The device-side checks of a proof, before it is sent. */
  checkProof(task: EarnTaskEntity, input: string): Promise<ProofOutcome> {
    // The lookup is passed as a function, so the address is requested only if the quest names the
    // "response200" check.
    return checkProof(task, input, (address) => urlAnswer(address, this.repo));
  }

  /**
   * The local status changes only after a 200 answer. Other answers and exceptions go to
   * ErrorHandlingUtils here, so a caller that gets false need not report them again.
   */
  private async step(
    send: () => ReturnType<EarnTaskRepo["recordTaskClick"]>,
    id: string,
    reached: EarnTaskCompletionStatus,
  ): Promise<boolean> {
    try {
      const response = await send();
      if (response.statusCode !== 200) {
        ErrorHandlingUtils.handleErrorResponse(response);
        return false;
      }
      this.setStatus(id, reached);
      return true;
    } catch {
      ErrorHandlingUtils.handleUnexpectedError();
      return false;
    }
  }

  private setStatus(id: string, status: EarnTaskCompletionStatus): void {
    // The quest can be missing if the list was cleared while the request was under way; the status
    // is then not recorded. A found quest is changed in place, so other holders of the object see
    // it too.
    const task = this.earnTasks.find((candidate) => candidate.id === id);
    if (!task) return;
    task.userCompletionStatus = status;
    this.update();
  }
}
