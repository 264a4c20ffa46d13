/*
 * Holds the state behind the local-service screens and runs the actions that change it. An action
 * typically checks a busy flag, shows the loading overlay, calls the repo, branches on the
 * response's status code and then calls update() so that observers see the new fields. List
 * loading goes through loadList, and deleting and verifying go through moderate, so their guards
 * and error handling live in one place. The reward box is separate: a stored opening time drives a
 * one-second timer, and the reward request repeats itself after a 500.
 */
import { delay, now } from "../../base/clock";
import { Controller } from "../../base/observable";
import { ExceptionEntity } from "../../core/logging/exception-entity";
import { MobileLogEntity } from "../../core/logging/mobile-log-entity";
import { logLines } from "../../core/logging/log-lines";
import { asJsonArray, isJsonObject } from "../../core/records/json-decode";
import type { Response } from "../../core/response";
import { UserStore } from "../../core/user-store";
import { appVersionName } from "../../platform/app-info";
import type { Position } from "../../platform/location";
import { dialogs } from "../../shell/dialogs";
import { cultureCode, t } from "../../shell/i18n/translate";
import { Loading } from "../../shell/loading";
import { navigation } from "../../shell/navigation-service";
import {
  onSessionExpired,
  reactToFailedLoad,
  showNotice as notice,
  showTimeoutDialog,
} from "../../shell/standard-reactions";
import type { UserController } from "../user";
import { LISTING_BOX_REWARD, RewardRequestEntity, RewardResultEntity } from "../mining";
import { AddressSearchLanguage } from "./address-search/address-search-language";
import type { LocalServiceRepo } from "./local-service-repo";
import { CAN_POST, LocalBusinessEntity, LocalServiceCategoryEntity } from "./local-service-records";
import { LOOT_BOX_SECONDS, lootBoxStillWaiting, timeLeftText } from "./local-service-rules";

/**
 * Stands for "no filter" in selectedCategoryId. getLocalBusinessByDistance turns it into
 * undefined, so the "0" itself is not sent to the server.
 */
export const ALL_CATEGORIES = "0";
/**
 * Counts repeats, not requests: the first request and 20 repeats make 21 before a lasting 500 is
 * logged and given up.
 */
const REWARD_RETRY_LIMIT = 20;
export const SOMETHING_WRONG = "Something went wrong, please try again later.";

/**
 * An exception here leaves before loadList calls its keep callback, so a list is replaced as a
 * whole or not at all.
 */
function readListings(body: unknown): LocalBusinessEntity[] {
  return asJsonArray(body, "listings").map((item) => LocalBusinessEntity.fromJson(item));
}

/**
 * The local services: categories, the listings nearby, awaiting verification or the user's own,
 * the hourly reward box, and posting, deleting and verifying listings. One instance serves every
 * local-service screen.
 */
export class LocalServiceController extends Controller {
  localServiceCategories: LocalServiceCategoryEntity[] = [];
  isLoadingCategories = false;
  selectedCategoryId = ALL_CATEGORIES;
  currentPosition: Position | undefined;
  /**
   * Nearby and verification listings share this field; whichever load succeeded last is what it
   * holds.
   */
  localBusinesses: LocalBusinessEntity[] = [];
  myLocalBusinesses: LocalBusinessEntity[] = [];
  /**
   * One flag for the three list loads, so they exclude one another.
   */
  isLoadingListings = false;
  isVerificationView = false;

  isLootBoxEnabled = false;
  lootBoxOpenedAt: Date | undefined;
  lootBoxSecondsLeft = 0;
  private lootBoxTimer: ReturnType<typeof setInterval> | undefined;
  isRequestingReward = false;
  rewardRetryCount = 0;
  showAdsRewardInformation = false;
  adsRewardAmount = 0;

  canPostLocalService = false;
  cannotPostMessage = "";
  isPosting = false;
  isDeleting = false;
  isVerifying = false;

  readonly addressSearchLanguage = new AddressSearchLanguage();

  constructor(
    private readonly repo: LocalServiceRepo,
    private readonly user: UserController,
  ) {
    super();
  }

  showLoading(show: boolean, text = "Loading..."): void {
    if (show) Loading.show(text);
    else Loading.dismiss();
  }

  /**
   * Only stores the position. The nearby list changes when getLocalBusinessByDistance is called
   * afterwards.
   */
  setCurrentLocation(position: Position | undefined): void {
    this.currentPosition = position;
    this.update();
  }

  // --- Categories and lists ---

  async loadLocalServiceCategories(): Promise<void> {
    // Categories are fetched once and then kept for the life of the controller. A failed or empty
    // answer leaves the list empty, so the next call tries again.
    if (this.isLoadingCategories || this.localServiceCategories.length > 0) return;
    this.isLoadingCategories = true;
    this.showLoading(true, "Loading Categories...");
    try {
      const response = await this.repo.getLocalServiceAllCategories(cultureCode());
      this.isLoadingCategories = false;
      this.showLoading(false);
      if (response.statusCode === 200) {
        this.localServiceCategories = asJsonArray(response.body, "categories").map((item) =>
          LocalServiceCategoryEntity.fromJson(item),
        );
      } else await reactToFailedLoad(response);
    } finally {
      this.isLoadingCategories = false;
      this.update();
    }
  }

  getLocalBusinessByDistance(): Promise<void> {
    // Without a known position the search runs around latitude 0, longitude 0 instead of being
    // skipped.
    const { latitude = 0, longitude = 0 } = this.currentPosition ?? {};
    const category =
      this.selectedCategoryId === ALL_CATEGORIES ? undefined : this.selectedCategoryId;
    return this.loadList(
      () => this.repo.getLocalBusinessByDistance(latitude, longitude, category),
      "Loading Local Services...",
      (listings) => (this.localBusinesses = listings),
    );
  }

  getLocalBusinessForVerification(): Promise<void> {
    return this.loadList(
      () => this.repo.getLocalBusinessForVerification(),
      "Loading Local Services...",
      (listings) => (this.localBusinesses = listings),
    );
  }

  getLocalBusinessByUser(): Promise<void> {
    return this.loadList(
      () => this.repo.getLocalBusinessByUser(),
      undefined,
      (listings) => (this.myLocalBusinesses = listings),
    );
  }

  /** The directory's list: the verification list in the moderators' view, else the nearby one. */
  reloadDirectory(): Promise<void> {
    return this.isVerificationView
      ? this.getLocalBusinessForVerification()
      : this.getLocalBusinessByDistance();
  }

  toggleVerificationView(): Promise<void> {
    // The flag must flip before reloadDirectory, which reads it to pick the list to load.
    this.isVerificationView = !this.isVerificationView;
    this.update();
    return this.reloadDirectory();
  }

  chooseCategory(id: string): Promise<void> {
    this.selectedCategoryId = id;
    this.update();
    return this.getLocalBusinessByDistance();
  }

  /**
   * Shared path of the three list loads: fetch returns the response and keep stores the decoded
   * listings in the caller's field. A call made while another load runs returns at once and is not
   * queued. An undefined overlayText falls back to showLoading's default, "Loading...". Statuses
   * other than 200 leave the old list in place and go to reactToFailedLoad, after the overlay has
   * been dismissed.
   */
  private async loadList(
    fetch: () => Promise<Response>,
    overlayText: string | undefined,
    keep: (listings: LocalBusinessEntity[]) => void,
  ): Promise<void> {
    if (this.isLoadingListings) return;
    this.isLoadingListings = true;
    this.showLoading(true, overlayText);
    try {
      const response = await fetch();
      this.isLoadingListings = false;
      this.showLoading(false);
      if (response.statusCode === 200) keep(readListings(response.body));
      else await reactToFailedLoad(response);
    } catch (error) {
      // An answer that does not read as listings keeps the previous list.
      this.reportException(error);
    } finally {
      this.isLoadingListings = false;
      this.update();
    }
  }

  // --- The reward box ---

  updateLootBoxStatus(): void {
    // The stored time lets the wait survive a new controller. A box opened at 10:00:00 still waits
    // at 10:59:59, since 59 whole minutes is below 60, and is enabled at 11:00:00. In the waiting
    // case the countdown text is first set by the timer, a second later.
    const openedAt = UserStore.to.getLastViewLocalServiceAdsTime();
    if (lootBoxStillWaiting(openedAt, now())) {
      this.lootBoxOpenedAt = openedAt;
      this.enableLootBoxDelayed();
    } else {
      this.lootBoxOpenedAt = undefined;
      this.setLootBox(true);
    }
  }

  /**
   * At most one interval runs. A running timer needs no restart for a new opening, because tick
   * reads lootBoxOpenedAt afresh.
   */
  enableLootBoxDelayed(): void {
    if (this.lootBoxTimer !== undefined) return;
    this.lootBoxTimer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (!this.lootBoxOpenedAt) return;
    // The remainder is worked out from the clock on each tick, not counted down, so late or
    // skipped ticks cause no drift. Ten minutes after opening, seconds is 600, the remainder is
    // 3000 and timeLeft reads "00:50:00". At 3600 seconds the box is enabled and the timer ends
    // itself.
    const seconds = Math.trunc((now().getTime() - this.lootBoxOpenedAt.getTime()) / 1000);
    if (seconds < LOOT_BOX_SECONDS) {
      this.lootBoxSecondsLeft = LOOT_BOX_SECONDS - seconds;
    } else {
      this.lootBoxOpenedAt = undefined;
      this.isLootBoxEnabled = true;
      this.stopTimer();
    }
    this.update();
  }

  openLootBox(): void {
    // The box is disabled before anything else, and the countdown runs from the time in memory, so
    // it does not wait for the save to finish.
    this.setLootBox(false);
    this.lootBoxOpenedAt = now();
    void UserStore.to.saveLastViewLocalServiceAdsTime(this.lootBoxOpenedAt);
    this.enableLootBoxDelayed();
  }

  setLootBox(value: boolean): void {
    this.isLootBoxEnabled = value;
    this.update();
  }

  stopTimer(): void {
    if (this.lootBoxTimer !== undefined) clearInterval(this.lootBoxTimer);
    // The handle must be cleared too, because enableLootBoxDelayed refuses to start while it is
    // set.
    this.lootBoxTimer = undefined;
  }

  get timeLeft(): string {
    return timeLeftText(this.lootBoxSecondsLeft);
  }

  /**
   * Asks for the reward and, on a 500, calls itself again with the same request after one second.
   * rewardRetryCount is a field so that it carries over between these nested calls.
   * isRequestingReward has to be false again before the repeat, or the guard at the top would end
   * it at once.
   */
  async requestLocalServiceAdUserReward(request = new RewardRequestEntity(LISTING_BOX_REWARD)) {
    if (this.isRequestingReward) return;
    this.isRequestingReward = true;
    this.showLoading(true);
    const response = await this.repo.requestLocalServiceAdsReward(request);
    const version = appVersionName();
    if (response.statusCode === 200) {
      try {
        // Only a success that needed repeats is logged; the count then starts from zero for the
        // next reward.
        if (this.rewardRetryCount > 0) {
          this.logMobileActivity(
            logLines.localServiceAdsRewardSucceed(this.rewardRetryCount, version),
            "info",
          );
          this.rewardRetryCount = 0;
        }
        // The result is decoded before the reward fields are set, so an unreadable body shows the
        // error and leaves the amount and its panel as they were.
        const result = RewardResultEntity.fromJson(response.body);
        this.isRequestingReward = false;
        this.showAdsRewardInformation = true;
        this.adsRewardAmount = result.rewardAmount;
        this.showLoading(false);
        this.update();
      } catch {
        this.isRequestingReward = false;
        Loading.showError(SOMETHING_WRONG);
      }
      return;
    }
    this.isRequestingReward = false;
    if (response.statusCode === 500) {
      if (this.rewardRetryCount >= REWARD_RETRY_LIMIT) {
        const text = response.statusText ?? "";
        this.logMobileActivity(
          logLines.adsRewardFailed(this.rewardRetryCount, version, text),
          "error",
        );
        this.rewardRetryCount = 0;
      } else {
        this.rewardRetryCount += 1;
        await delay(1000);
        await this.requestLocalServiceAdUserReward(request);
      }
      this.showLoading(false);
    } else if (response.statusCode === 400) {
      this.showLoading(false);
      void dialogs.show({
        dismissable: false,
        title: t("Error"),
        content: response.statusText ?? "",
        actions: [{ label: t("Ok") }],
      });
    } else {
      Loading.showError(SOMETHING_WRONG);
    }
  }

  dismissAdsRewardInformation(): void {
    this.showAdsRewardInformation = false;
    this.adsRewardAmount = 0;
    this.update();
  }

  logMobileActivity(message: string, level: "info" | "error"): void {
    // Logging runs unawaited, and the empty catch keeps a failed log call from becoming an
    // unhandled rejection.
    void this.user.logMobileActivity(new MobileLogEntity(message, level)).catch(() => undefined);
  }

  // --- Posting ---

  async checkCanPostLocalService(): Promise<void> {
    try {
      const response = await this.repo.getCanPostLocalService();
      if (response.statusCode === 200) {
        const body = response.body;
        const status = isJsonObject(body) ? body.status : undefined;
        // Thrown only to reach the catch below, which gives an unreadable answer the same outcome
        // as a failed call: posting is refused.
        if (typeof status !== "string") throw new Error("no status");
        this.canPostLocalService = status === CAN_POST;
        // The server's status doubles as the message for a refusal. When posting is allowed this
        // holds "Normal" as well, so canPostLocalService must be checked first.
        this.cannotPostMessage = status;
      } else {
        this.canPostLocalService = false;
        this.cannotPostMessage = "Unable to check if you can post a new Local Service.";
      }
    } catch {
      this.canPostLocalService = false;
      this.cannotPostMessage =
        "An error occurred while checking if you can post a new Local Service.";
    }
    this.update();
  }

  /**
   * Saves a listing, with isNew choosing between the add and edit requests and their success
   * texts. isPosting drops a second submission while the first runs. An exception from the repo
   * passes to the caller, but the finally block has by then released the flag and the overlay.
   */
  async addLocalBusiness(listing: LocalBusinessEntity, isNew: boolean): Promise<void> {
    if (this.isPosting) return;
    this.isPosting = true;
    this.showLoading(true);
    let response: Response;
    try {
      response = await (isNew
        ? this.repo.addLocalBusiness(listing)
        : this.repo.editLocalBusiness(listing));
    } finally {
      this.isPosting = false;
      this.showLoading(false);
    }
    const status = response.statusCode;
    if (status === 200) {
      const done = isNew ? "add_local_service_success" : "edit_local_service_success";
      notice("Success", t(done), () => navigation.replace("/local-service"));
    } else if (status === 400) notice("Error", t(response.statusText ?? ""));
    else if (status === 401) await onSessionExpired();
    else if (status === 408) void showTimeoutDialog();
    else notice("Error", t("error_info"));
  }

  returnToLocalServiceListing(): void {
    navigation.back();
  }

  // --- Deleting and verifying ---

  deleteLocalBusiness(id: string): Promise<void> {
    return this.moderate("delete", id);
  }

  verifyLocalBusiness(id: string): Promise<void> {
    return this.moderate("verify", id);
  }

  /**
   * Common path for deleting and verifying. The action name picks the busy flag, the request and
   * the texts: "delete" gives isDeleting and the key "delete_local_service_success". Each action
   * blocks only its own repetition, since the flags are separate. Success is status 204 here,
   * unlike the 200 expected when adding or editing.
   */
  private async moderate(action: "delete" | "verify", id: string): Promise<void> {
    const flag = action === "delete" ? "isDeleting" : "isVerifying";
    if (this[flag]) return;
    this[flag] = true;
    this.showLoading(true);
    let response: Response;
    try {
      response = await (action === "delete"
        ? this.repo.deleteLocalBusiness(id)
        : this.repo.verifyLocalBusiness(id));
    } finally {
      this[flag] = false;
      this.showLoading(false);
    }
    // A missing right comes as 403 from the server; 401 is kept for what it meant here too.
    const status = response.statusCode;
    if (status === 204) {
      notice("Success", t(`${action}_local_service_success`), () => {
        // The lists are trimmed locally, without a reload, in the callback given to the notice. A
        // verified listing leaves only localBusinesses, while a deleted one leaves the user's own
        // list as well. Filtering builds new arrays and leaves the old ones unchanged.
        this.localBusinesses = this.localBusinesses.filter((listing) => listing.id !== id);
        if (action === "delete") {
          this.myLocalBusinesses = this.myLocalBusinesses.filter((listing) => listing.id !== id);
        }
        this.update();
        navigation.back();
      });
    } else if (status === 401 || status === 403) {
      notice("Error", t(`You are not authorized to ${action} this local service`));
    } else if (status === 408) notice("information", t("connection_timeout"));
    else if (status === 400) notice("Error", response.statusText ?? "");
    else notice("Error", t("error_info"));
  }

  /** The user's name decides the rights the screens offer. */
  get userName(): string | null {
    return this.user.userProfile.userName;
  }

  /**
   * Accepts whatever was thrown: a value that is not an Error is logged as its string with an
   * empty trace. A failure of the logging itself is swallowed.
   */
  reportException(error: unknown): void {
    const trace = error instanceof Error ? (error.stack ?? "") : "";
    void this.user
      .logException(
        new ExceptionEntity(logLines.localServiceException(String(error), trace, appVersionName())),
      )
      .catch(() => undefined);
  }
}
