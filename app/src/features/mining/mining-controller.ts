import { nowMs } from "../../base/clock";
import { Controller } from "../../base/observable";
import { ContractTexts, MAIN_TOKEN } from "../../core/contract";
import { ExceptionEntity } from "../../core/logging/exception-entity";
import { logLines } from "../../core/logging/log-lines";
import type { MobileLogEntity } from "../../core/logging/mobile-log-entity";
import { RemoteLog } from "../../core/logging/remote-log";
import type { Response } from "../../core/response";
import { ResponseModel } from "../../core/response-model";
import { retryServerErrors, type RetryLines } from "../../core/retry";
import { PLATFORM_NAME, appVersionName } from "../../platform/app-info";
import { Loading } from "../../shell/loading";
import {
  asksForAppUpdate,
  onSessionExpired,
  showRetryDialog,
  showTimeoutDialog,
  showUpdateAppDialog,
} from "../../shell/standard-reactions";
import type { MiningRepo } from "./mining-repo";
import { LiveMiningSessionSummary, type StartMiningEntity } from "./mining-records";
import {
  canContinueMining,
  extrapolatedBalance,
  miningRate,
  timeLeftText,
  wholeSecondsBetween,
} from "./mining-rules";
import { RewardResultEntity, type RewardRequestEntity } from "./reward-records";

const MINING_RETRY_LIMIT = 5;
const REWARD_RETRY_LIMIT = 20;

/** The user's mining: the live summary, the per-second balance, start and extend, the ad flags. */
export class MiningController extends Controller {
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
  /**
   * A summary fetch, a start or extend request, or a profile fetch is in flight: start and
   * extend refuse to run meanwhile.
   */
  isLoading = false;
  private localTimer: ReturnType<typeof setInterval> | undefined;
  private readonly log: RemoteLog;

  constructor(private readonly repo: MiningRepo) {
    super();
    this.log = new RemoteLog(repo);
  }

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

  /**
   * The countdown to show, none once the session has ended: a summary may carry a session that
   * ended before it was applied, and the tick that settles it comes only a second later.
   */
  get countdown(): string | undefined {
    if (!this.endTime || nowMs() > this.endTime.getTime()) return undefined;
    return this.timeLeft;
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
    try {
      const { response } = await retryServerErrors(
        () => this.repo.getLiveMiningSessionSummary(),
        this.lines(logLines.liveMiningSummarySucceed, logLines.liveMiningSummaryFailed),
      );
      if (response.statusCode === 401) {
        this.releaseLoading();
        await onSessionExpired();
      } else if (response.statusCode === 408) {
        void showTimeoutDialog();
      } else if (asksForAppUpdate(response)) {
        void showUpdateAppDialog();
      } else if (response.statusCode === 500) {
        void showRetryDialog().then((retry) => {
          if (retry) void this.getLiveMiningSessionSummary();
        });
      } else if (response.statusCode === 200) {
        await this.proceedMiningSessionSummary(response);
        this.startLocalTimer();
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
    let result: ResponseModel;
    try {
      const { response } = await retryServerErrors(
        () => this.sendMiningRequest(entity, start),
        this.lines(
          (count, version) => logLines.newMiningSessionSucceed(start, count, version),
          (count, version, text) => logLines.newMiningSessionFailed(start, count, version, text),
        ),
        MINING_RETRY_LIMIT,
      );
      result = await this.miningResult(response);
    } catch (error) {
      if (this.isShowingMiningAd) Loading.show();
      else Loading.dismiss();
      this.isLoading = false;
      this.update();
      return new ResponseModel(false, String(error));
    }
    if (this.isShowingMiningAd || this.isLoadingMiningAd) Loading.show();
    else Loading.dismiss();
    this.isLoading = false;
    this.update();
    return result;
  }

  setShowStreak(show: boolean): void {
    this.showStreak = show;
    this.update();
  }

  /** The line an unexpected error of the home screen is reported with. */
  reportHomeException(error: unknown): void {
    const trace = error instanceof Error ? (error.stack ?? "") : "";
    void this.logException(
      new ExceptionEntity(logLines.homeException(String(error), trace, appVersionName())),
    );
  }

  logMobileActivity(entry: MobileLogEntity): Promise<void> {
    return this.log.logMobileActivity(entry);
  }

  logException(entry: ExceptionEntity): Promise<void> {
    return this.log.logException(entry);
  }

  /** One attempt of a start or extend: the flags and overlay are set again for each. */
  private sendMiningRequest(entity: StartMiningEntity, start: boolean): Promise<Response> {
    if (this.isLoadingMiningAd) this.miningRequestedWhileAdLoading = true;
    this.isLoading = true;
    this.update();
    Loading.show();
    entity.mobileVersion = appVersionName();
    entity.platform = PLATFORM_NAME;
    return this.repo.newMiningSession(start, entity);
  }

  private async miningResult(response: Response): Promise<ResponseModel> {
    const statusText = response.statusText ?? "";
    if (response.statusCode === 200) {
      await this.proceedMiningSessionSummary(response);
      this.startLocalTimer();
      return new ResponseModel(true, statusText);
    }
    if (response.statusCode === 500) return new ResponseModel(false, statusText);
    this.isMining = undefined;
    if (response.statusCode === 408) return new ResponseModel(false, statusText, 408);
    if (statusText === ContractTexts.updateMobileApp) return new ResponseModel(false, statusText);
    return new ResponseModel(false, statusText, response.statusCode ?? null);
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

  /** An operation's success and give-up lines, with the version read when each is sent. */
  private lines(
    recovered: (count: number, version: string) => string,
    gaveUp: (count: number, version: string, statusText: string) => string,
  ): RetryLines {
    return {
      recovered: (count) => this.log.activity(recovered(count, appVersionName()), "info"),
      gaveUp: (count, text) => this.log.exception(gaveUp(count, appVersionName(), text)),
    };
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
    try {
      const { response, repetitions } = await retryServerErrors(
        async () => {
          this.isRequestingReward = true;
          Loading.show();
          const answer = await this.repo.requestAdsReward(request);
          // Cleared on every answer, so the pause before a repetition does not hold it.
          this.isRequestingReward = false;
          return answer;
        },
        this.lines(logLines.adsRewardSucceed, logLines.adsRewardFailed),
        REWARD_RETRY_LIMIT,
      );
      if (response.statusCode === 200) {
        this.rewardAmount = RewardResultEntity.fromJson(response.body).rewardAmount;
        this.showAdsCongratulation = true;
        Loading.dismiss();
        this.update();
        // A grant that needed repetitions leaves the overlay to the mining request, as a refusal does.
        if (repetitions > 0) this.overlayWhileLoading();
        return;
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
}
