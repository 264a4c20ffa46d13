import { nowMs } from "../../base/clock";
import { ControllerRetry } from "../../core/controller-retry";
import { ContractTexts } from "../../core/contract";
import { ExceptionEntity } from "../../core/logging/exception-entity";
import { logLines } from "../../core/logging/log-lines";
import { MobileLogEntity } from "../../core/logging/mobile-log-entity";
import { ResponseModel } from "../../core/response-model";
import type { Response } from "../../core/response";
import {
  asksForAppUpdate,
  onSessionExpired,
  showRetryDialog,
  showTimeoutDialog,
  showUpdateAppDialog,
} from "../../shell/standard-reactions";
import { openWebAddress } from "../../platform/links";
import { t } from "../../shell/i18n/translate";
import { navigation } from "../../shell/navigation-service";
import {
  HomePageContent,
  WEB_ADDRESS_BUTTON,
  homeButtonSpecs,
  type HomePageButton,
} from "../mining/home-content";
import { LiveMiningSessionSummary, type StartMiningEntity } from "../mining/mining-records";
import { RewardResultEntity, type RewardRequestEntity } from "../mining/reward-records";
import {
  MAIN_TOKEN,
  canContinueMining,
  extrapolatedBalance,
  miningRate,
  timeLeftText,
  wholeSecondsBetween,
} from "../mining/mining-rules";
import { Controller } from "../../base/observable";
import { UserProfileEntity } from "../../core/records/user-profile-entity";
import { UserSettingsEntity } from "../../core/records/user-settings-entity";
import { UserStore } from "../../core/user-store";
import { PLATFORM_NAME, appVersionName } from "../../platform/app-info";
import { Loading } from "../../shell/loading";
import type { UserRepo } from "./user-repo";

function isIncomplete(profile: UserProfileEntity): boolean {
  return profile.userName === null || profile.userName === "" || profile.kyced === null;
}

/** The signed-in user: profile, settings, and (in later sections) mining. */
export class UserController extends Controller {
  // --- Profile and settings ---

  userProfile = new UserProfileEntity();
  userSettings = new UserSettingsEntity();
  /** One flag for the profile fetches and the mining requests. */
  isLoading = false;
  appVersion = "";

  constructor(private readonly repo: UserRepo) {
    super();
  }

  /** The stored profile, completed from the server when it lacks the user name or the KYC flag. */
  getProfile(): Promise<void> {
    return this.loadProfile(false);
  }

  getProfileFromServer(): Promise<void> {
    return this.loadProfile(true);
  }

  async loadUserSettingsFromServer(): Promise<void> {
    const response = await this.repo.getUserSettings();
    if (response.statusCode === 401) {
      await onSessionExpired();
    } else if (response.statusCode === 200) {
      this.userSettings = UserSettingsEntity.fromJson(response.body);
      await UserStore.to.saveUserSettingsEntity(this.userSettings);
      await UserStore.to.saveFirebaseToken(this.userSettings.firebaseToken ?? "");
    }
    this.update();
  }

  private async loadProfile(fromServerAlways: boolean): Promise<void> {
    this.isLoading = true;
    Loading.show();
    // The flag and the overlay are released even when a stored record does not decode,
    // since a stuck flag would block the mining requests for the rest of the run.
    try {
      this.userProfile = await UserStore.to.getProfile();
      if (fromServerAlways || isIncomplete(this.userProfile)) {
        const response = await this.repo.getProfile();
        if (response.statusCode === 401) {
          await onSessionExpired();
        } else if (response.statusCode === 200) {
          this.userProfile = UserProfileEntity.fromJson(response.body);
          UserStore.to.saveProfile(this.userProfile);
        }
      }
      this.appVersion = appVersionName();
    } finally {
      Loading.dismiss();
      this.isLoading = false;
      this.update();
    }
  }

  // --- Mining: the live summary, the per-second balance, start and extend ---

  liveMiningSessionSummary: LiveMiningSessionSummary | undefined;
  /** The summary's balance plus rewards added on the device since. */
  baseBalance = 0;
  /** The balance shown, extrapolated every second. */
  liveBalance = 0;
  totalTeamMembers = 0;
  totalLiveMembers = 0;
  baseRate = 0;
  boosters = 0;
  startTime: Date | undefined;
  slidingTime: Date | undefined;
  endTime: Date | undefined;
  /** Undefined until the first summary is applied. */
  isMining: boolean | undefined;
  secondsLeft = 0;
  showStreak = false;
  private localTimer: ReturnType<typeof setInterval> | undefined;
  private readonly summaryRetry = new ControllerRetry();
  private readonly miningRetry = new ControllerRetry(5);

  get tokenName(): string {
    return this.liveMiningSessionSummary?.tokenName ?? MAIN_TOKEN;
  }

  /** Tokens per hour. */
  get currentMiningRate(): number {
    return miningRate({
      baseRate: this.baseRate,
      boosters: this.boosters,
      totalLiveMembers: this.totalLiveMembers,
      tokenName: this.tokenName,
    });
  }

  get timeLeft(): string {
    return timeLeftText(this.secondsLeft);
  }

  get continueMining(): boolean {
    return canContinueMining(this.startTime, this.endTime, new Date(nowMs()));
  }

  initHomePage(): Promise<void> {
    return this.getLiveMiningSessionSummary();
  }

  async getLiveMiningSessionSummary(): Promise<void> {
    this.isLoading = true;
    Loading.show();
    let response: Response;
    try {
      response = await this.repo.getLiveMiningSessionSummary();
      if (response.statusCode === 401) {
        this.releaseLoading();
        await onSessionExpired();
        return;
      }
      if (response.statusCode === 408) {
        void showTimeoutDialog();
      } else if (asksForAppUpdate(response)) {
        void showUpdateAppDialog();
      } else if (response.statusCode === 500) {
        if (await this.summaryRetry.retryAfterPause()) {
          await this.getLiveMiningSessionSummary();
          return;
        }
        this.logException(
          new ExceptionEntity(
            logLines.liveMiningSummaryFailed(
              this.summaryRetry.limit,
              appVersionName(),
              response.statusText ?? "",
            ),
          ),
        );
        void showRetryDialog().then((retry) => {
          if (retry) void this.getLiveMiningSessionSummary();
        });
      } else if (response.statusCode === 200) {
        await this.proceedMiningSessionSummary(response);
        this.startLocalTimer();
        const count = this.summaryRetry.succeeded();
        if (count > 0) {
          this.logMobileActivity(
            new MobileLogEntity(logLines.liveMiningSummarySucceed(count, appVersionName()), "info"),
          );
        }
      }
    } finally {
      // Also when a 200 body cannot be read, so start and extend are never left blocked.
      this.releaseLoading();
    }
  }

  async proceedMiningSessionSummary(response: Response): Promise<void> {
    const summary = LiveMiningSessionSummary.fromJson(response.body);
    this.liveMiningSessionSummary = summary;
    await this.repo.saveMiningSession(summary);
    this.baseBalance = summary.balance;
    this.liveBalance = summary.balance;
    this.totalTeamMembers = summary.totalTeamMembers;
    this.totalLiveMembers = summary.totalLiveMembers;
    const session = summary.liveMiningSession;
    if (session === null) {
      this.isMining = false;
      this.baseRate = 0;
      this.boosters = 0;
    } else {
      this.isMining = true;
      this.baseRate = session.baseRate;
      this.boosters = session.boosters;
      this.startTime = session.startTime;
      this.slidingTime = session.slidingTime;
      this.endTime = session.endTime;
      // The countdown is right from the first frame, not only after the first tick.
      this.secondsLeft = wholeSecondsBetween(new Date(nowMs()), session.endTime);
    }
  }

  startLocalTimer(): void {
    if (this.liveMiningSessionSummary) this.liveBalance = this.liveMiningSessionSummary.balance;
    if (this.isMining === undefined) {
      this.update();
    } else if (this.localTimer === undefined && this.isMining) {
      this.localTimer = setInterval(() => this.calculateBalanceOnFly(), 1000);
    } else {
      this.announceUnlessAdShowing();
    }
  }

  calculateBalanceOnFly(): void {
    const now = new Date(nowMs());
    if (!this.slidingTime || !this.endTime) {
      this.stopMining();
    } else if (now.getTime() > this.endTime.getTime()) {
      const elapsed = wholeSecondsBetween(this.slidingTime, this.endTime);
      this.liveBalance = extrapolatedBalance(this.baseBalance, this.currentMiningRate, elapsed);
      this.secondsLeft = wholeSecondsBetween(now, this.endTime);
      this.stopMining();
    } else {
      this.isMining = true;
      const elapsed = wholeSecondsBetween(this.slidingTime, now);
      this.liveBalance = extrapolatedBalance(this.baseBalance, this.currentMiningRate, elapsed);
      this.secondsLeft = wholeSecondsBetween(now, this.endTime);
    }
    this.announceUnlessAdShowing();
  }

  stopTimer(): void {
    if (this.localTimer !== undefined) clearInterval(this.localTimer);
    this.localTimer = undefined;
  }

  /** Adds a reward credited elsewhere; while mining the next tick shows it. */
  updateBalance(amount: number): void {
    if (this.isMining === true) this.baseBalance += amount;
    else this.liveBalance += amount;
    this.update();
  }

  applyUserReward(): void {
    this.liveBalance += this.rewardAmount;
    this.baseBalance += this.rewardAmount;
    this.update();
  }

  homePageDispose(): void {
    this.isShowingMiningAd = false;
    this.miningAdCompleted = false;
  }

  startMiningSession(entity: StartMiningEntity): Promise<ResponseModel> {
    return this.newMiningSession(entity, true);
  }

  extendMiningSession(entity: StartMiningEntity): Promise<ResponseModel> {
    return this.newMiningSession(entity, false);
  }

  async newMiningSession(entity: StartMiningEntity, start: boolean): Promise<ResponseModel> {
    if (this.isLoading) {
      return new ResponseModel(false, "Please wait for the previous request to complete");
    }
    if (this.isLoadingMiningAd) this.miningRequestedWhileAdLoading = true;
    this.isLoading = true;
    this.update();
    Loading.show();
    let result: ResponseModel;
    try {
      entity.mobileVersion = appVersionName();
      entity.platform = PLATFORM_NAME;
      const response = await this.repo.newMiningSession(start, entity);
      const statusText = response.statusText ?? "";
      if (response.statusCode === 200) {
        await this.proceedMiningSessionSummary(response);
        this.startLocalTimer();
        const count = this.miningRetry.succeeded();
        if (count > 0) {
          this.logMobileActivity(
            new MobileLogEntity(
              logLines.newMiningSessionSucceed(start, count, appVersionName()),
              "info",
            ),
          );
        }
        result = new ResponseModel(true, statusText);
      } else if (response.statusCode === 408) {
        this.isMining = undefined;
        result = new ResponseModel(false, statusText, 408);
      } else if (statusText === ContractTexts.updateMobileApp) {
        this.isMining = undefined;
        result = new ResponseModel(false, statusText);
      } else if (response.statusCode === 500) {
        if (await this.miningRetry.retryAfterPause()) {
          this.isLoading = false;
          return await this.newMiningSession(entity, start);
        }
        this.logException(
          new ExceptionEntity(
            logLines.newMiningSessionFailed(
              start,
              this.miningRetry.limit,
              appVersionName(),
              statusText,
            ),
          ),
        );
        result = new ResponseModel(false, statusText);
      } else {
        this.isMining = undefined;
        result = new ResponseModel(false, statusText, response.statusCode ?? null);
      }
    } catch (error) {
      if (this.isShowingMiningAd) Loading.show();
      else Loading.dismiss();
      this.isLoading = false;
      this.update();
      this.miningRetry.succeeded();
      return new ResponseModel(false, String(error));
    }
    if (this.isShowingMiningAd || this.isLoadingMiningAd) Loading.show();
    else Loading.dismiss();
    this.isLoading = false;
    this.update();
    this.miningRetry.succeeded();
    return result;
  }

  setShowStreak(show: boolean): void {
    this.showStreak = show;
    this.update();
  }

  /** The line an unexpected error of the home screen is reported with. */
  stackTraceLine(error: unknown): ExceptionEntity {
    const trace = error instanceof Error ? (error.stack ?? "") : "";
    return new ExceptionEntity(logLines.homeException(String(error), trace, appVersionName()));
  }

  private stopMining(): void {
    this.isMining = false;
    this.baseRate = 0;
    this.boosters = 0;
    this.stopTimer();
  }

  private announceUnlessAdShowing(): void {
    if (!this.isShowingMiningAd && !this.miningRequestedWhileAdLoading) this.update();
  }

  /** The buttons hide while a request is in flight, so clearing the flag is announced. */
  private releaseLoading(): void {
    Loading.dismiss();
    this.isLoading = false;
    this.update();
  }

  // --- The mining ad: its flags order the overlay between the ad and a mining request ---

  /** While an ad shows or a request waits for one, the per-second redraw pauses. */
  isShowingMiningAd = false;
  isLoadingMiningAd = false;
  miningRequestedWhileAdLoading = false;
  /** No further mining ad this visit once a reward is acknowledged. */
  miningAdCompleted = false;
  isRequestingReward = false;
  showAdsCongratulation = false;
  /** The last ad reward granted, added to the balance when the user confirms it. */
  rewardAmount = 0;
  private readonly rewardRetry = new ControllerRetry(20);

  onLoadingMiningAd(): void {
    this.isLoadingMiningAd = true;
  }

  onMiningAdFinishedLoading(): void {
    this.isLoadingMiningAd = false;
    this.miningRequestedWhileAdLoading = false;
    if (!this.isLoading) Loading.dismiss();
  }

  onShowingMiningAd(): void {
    this.isShowingMiningAd = true;
  }

  onMiningAdFinishedShow(): void {
    this.isLoadingMiningAd = false;
    this.isShowingMiningAd = false;
    this.overlayWhileLoading();
  }

  onRewardedInterstitialAdDenied(): void {
    this.isShowingMiningAd = false;
    if (this.isLoading) Loading.show();
  }

  /** The congratulation was acknowledged. */
  onMiningAdLoaded(): void {
    this.isShowingMiningAd = false;
    this.isLoadingMiningAd = false;
    this.miningAdCompleted = true;
    if (this.isLoading) Loading.show();
  }

  async requestUserReward(request: RewardRequestEntity): Promise<void> {
    if (this.isRequestingReward) return;
    this.isRequestingReward = true;
    Loading.show();
    try {
      const response = await this.repo.requestAdsReward(request);
      if (response.statusCode === 200) {
        const count = this.rewardRetry.succeeded();
        if (count > 0) {
          this.logMobileActivity(
            new MobileLogEntity(logLines.adsRewardSucceed(count, appVersionName()), "info"),
          );
        }
        const result = RewardResultEntity.fromJson(response.body);
        this.isRequestingReward = false;
        this.showAdsCongratulation = true;
        this.rewardAmount = result.rewardAmount;
        Loading.dismiss();
        this.update();
        return;
      }
      this.isRequestingReward = false;
      if (response.statusCode === 500) {
        if (await this.rewardRetry.retryAfterPause()) {
          await this.requestUserReward(request);
        } else {
          this.logException(
            new ExceptionEntity(
              logLines.adsRewardFailed(
                this.rewardRetry.limit,
                appVersionName(),
                response.statusText ?? "",
              ),
            ),
          );
        }
      }
      this.overlayWhileLoading();
    } catch {
      this.isRequestingReward = false;
      this.overlayWhileLoading();
    }
  }

  turnOffAdsCongratulation(): void {
    this.showAdsCongratulation = false;
    this.update();
  }

  private overlayWhileLoading(): void {
    if (this.isLoading) Loading.show();
    else Loading.dismiss();
  }

  // --- Home content: the server-edited picture, buttons and text ---

  homePageContent: HomePageContent | undefined;
  homePageButtons: HomePageButton[] = [];
  private readonly homeContentRetry = new ControllerRetry(5);

  async getHomePageContent(): Promise<void> {
    const response = await this.repo.getHomePageContent();
    if (response.statusCode === 401) {
      await onSessionExpired();
      return;
    }
    if (response.statusCode === 200) {
      const count = this.homeContentRetry.succeeded();
      if (count > 0) {
        this.logMobileActivity(
          new MobileLogEntity(logLines.homePageContentSucceed(count, appVersionName()), "info"),
        );
      }
      this.homePageContent = HomePageContent.fromJson(response.body);
      await UserStore.to.saveHomePageContent(this.homePageContent);
      this.parseHomePageContent();
      this.update();
      return;
    }
    if (response.statusCode === 500) {
      if (await this.homeContentRetry.retryAfterPause()) {
        await this.getHomePageContent();
        return;
      }
      this.logException(
        new ExceptionEntity(
          logLines.homePageContentFailed(
            this.homeContentRetry.limit,
            appVersionName(),
            response.statusText ?? "",
          ),
        ),
      );
    }
    this.getHomePageContentFromLocalStore();
  }

  getHomePageContentFromLocalStore(): void {
    const stored = UserStore.to.getHomePageContent();
    // A copy that no longer reads counts as no copy: the screen stays without buttons.
    let content: HomePageContent | undefined;
    try {
      content = stored === undefined ? undefined : HomePageContent.fromJson(stored);
    } catch {
      content = undefined;
    }
    this.homePageContent = content;
    if (content) this.parseHomePageContent();
    else this.homePageButtons = [];
    this.update();
  }

  parseHomePageContent(): void {
    this.homePageButtons = [];
    for (const spec of homeButtonSpecs(this.homePageContent, t)) {
      this.buildHomePageButton(spec.text, spec.type, spec.link);
    }
  }

  buildHomePageButton(text: string, type: number, link: string): void {
    const onPress =
      type === WEB_ADDRESS_BUTTON
        ? () => void openWebAddress(link)
        : () => void navigation.open(link);
    this.homePageButtons = [...this.homePageButtons, { text, type, link, onPress }];
  }

  // --- Remote logging: started by callers without waiting; never disturbs them ---

  async logMobileActivity(entry: MobileLogEntity): Promise<void> {
    try {
      await this.repo.logMobileActivity(entry);
    } catch {
      // logging is best effort
    }
  }

  async logException(entry: ExceptionEntity): Promise<void> {
    try {
      await this.repo.logException(entry);
    } catch {
      // logging is best effort
    }
  }
}
