import { nowMs } from "../../base/clock";
import { logLines } from "../../core/logging/log-lines";
import { MobileLogEntity } from "../../core/logging/mobile-log-entity";
import { UserStore } from "../../core/user-store";
import { config } from "../../config";
import {
  consent,
  loadRewardedAd,
  loadRewardedInterstitialAd,
  type AdError,
  type FullScreenAd,
} from "../../platform/ads";
import type { MiningController } from "./mining-controller";
import { MINING_AD_REWARD, RewardRequestEntity } from "./reward-records";

export type MiningAdKind = "rewarded" | "rewardedInterstitial";

const HOUR_MS = 60 * 60 * 1000;

/** No mining ad within an hour of the last one shown (whole minutes, local clock). */
export function miningAdAllowed(lastShown: Date | undefined, now: Date): boolean {
  if (!lastShown) return true;
  return Math.trunc((now.getTime() - lastShown.getTime()) / 60000) >= HOUR_MS / 60000;
}

/**
 * The mining ad of one home-screen visit: loaded at most once, shown once after a
 * start or extend tap (at the tap, or as soon as it loads), its reward requested.
 */
export class MiningAds {
  miningAdsEnabled = true;
  miningRequested = false;
  miningAdKind: MiningAdKind = "rewardedInterstitial";
  adsPreloadStarted = false;
  rewardedAd: FullScreenAd | undefined;
  rewardedInterstitialAd: FullScreenAd | undefined;
  private closed = false;

  constructor(
    private readonly controller: MiningController,
    private readonly askCountdown: () => Promise<"completed" | "declined">,
  ) {}

  /** The opening steps that concern ads, before the summary is fetched. */
  open(): void {
    this.miningAdKind = "rewarded";
    this.miningAdsEnabled = miningAdAllowed(
      UserStore.to.getLastViewMiningAdsTime(),
      new Date(nowMs()),
    );
  }

  /** After the summary: preload when a mining tap is likely. */
  preloadIfLikely(): void {
    const c = this.controller;
    const likely = (c.isMining === false && !c.isLoading) || c.continueMining || c.baseRate < 0;
    if (this.miningAdsEnabled && likely) this.preLoadAds();
  }

  /** Called by the start and extend buttons before the request. */
  beforeMiningTap(): void {
    if (!this.rewardedAd && !this.rewardedInterstitialAd && !this.adsPreloadStarted) {
      this.preLoadAds();
    }
  }

  /** The start of `startMining`: show the mining ad now, or as soon as it loads. */
  onMiningRequested(): void {
    if (!this.miningAdsEnabled) return;
    this.miningRequested = true;
    if (this.miningAdKind === "rewarded") this.showRewardedAd();
    else this.showRewardedInterstitialAd();
  }

  close(): void {
    this.closed = true;
    this.miningRequested = false;
    this.rewardedAd?.release();
    this.rewardedInterstitialAd?.release();
    this.rewardedAd = undefined;
    this.rewardedInterstitialAd = undefined;
  }

  private preLoadAds(): void {
    this.adsPreloadStarted = true;
    if (!this.miningAdsEnabled) return;
    this.controller.onLoadingMiningAd();
    if (this.miningAdKind === "rewarded") this.loadRewardedAd();
    else this.loadRewardedInterstitialAd();
  }

  private attach(ad: FullScreenAd, logShowFailure: boolean): void {
    ad.fullScreenCallbacks = {
      onDismissed: () => ad.release(),
      onImpression: () => this.controller.onMiningAdFinishedShow(),
      onFailedToShow: (error) => {
        ad.release();
        this.controller.onMiningAdFinishedShow();
        if (logShowFailure) this.logError(logLines.rewardedAdFailedToShow, error);
      },
    };
  }

  private loadRewardedAd(): void {
    loadRewardedAd({
      unit: config.adUnits.miningRewarded,
      customData: String(MINING_AD_REWARD),
      onLoaded: (ad) => {
        if (this.closed) return ad.release();
        this.attach(ad, true);
        this.rewardedAd = ad;
        this.showRewardedAd();
        this.controller.onMiningAdFinishedLoading();
      },
      onFailedToLoad: (error) => {
        this.miningAdsEnabled = false;
        this.controller.onMiningAdFinishedLoading();
        this.logError(logLines.rewardedAdFailedToLoad, error);
      },
    });
  }

  private loadRewardedInterstitialAd(): void {
    loadRewardedInterstitialAd({
      unit: config.adUnits.miningRewardedInterstitial,
      customData: String(MINING_AD_REWARD),
      onLoaded: (ad) => {
        if (this.closed) return ad.release();
        this.attach(ad, false);
        this.rewardedInterstitialAd = ad;
        this.showRewardedInterstitialAd();
        this.controller.onMiningAdFinishedLoading();
      },
      onFailedToLoad: () => {
        this.miningAdsEnabled = false;
        this.controller.onMiningAdFinishedLoading();
      },
    });
  }

  private canShow(ad: FullScreenAd | undefined): ad is FullScreenAd {
    const c = this.controller;
    return ad !== undefined && this.miningRequested && !c.isShowingMiningAd && !c.miningAdCompleted;
  }

  private showRewardedAd(): void {
    const ad = this.rewardedAd;
    if (!this.canShow(ad)) return;
    this.controller.onShowingMiningAd();
    void UserStore.to.saveLastViewMiningAdsTime(new Date(nowMs()));
    ad.show(
      () => void this.controller.requestUserReward(new RewardRequestEntity(MINING_AD_REWARD)),
    );
  }

  private showRewardedInterstitialAd(): void {
    const ad = this.rewardedInterstitialAd;
    if (!this.canShow(ad)) return;
    this.controller.onShowingMiningAd();
    void this.askCountdown().then((outcome) => {
      if (outcome === "declined") {
        this.controller.onRewardedInterstitialAdDenied();
        return;
      }
      try {
        this.controller.onShowingMiningAd();
        void UserStore.to.saveLastViewMiningAdsTime(new Date(nowMs()));
        ad.show(
          () => void this.controller.requestUserReward(new RewardRequestEntity(MINING_AD_REWARD)),
        );
      } catch {
        // A failure to show here leaves mining as it is.
      }
    });
  }

  private logError(
    line: (message: string, domain: string, code: number) => string,
    error: AdError,
  ): void {
    void this.controller.logMobileActivity(
      new MobileLogEntity(line(error.message, error.domain, error.code), "error"),
    );
  }
}

/** The consent form, for platforms where ad tracking is authorised; it returns until consent is settled. */
export async function showConsentForm(): Promise<void> {
  try {
    await consent.requestConsentInfoUpdate();
    if (await consent.isConsentFormAvailable()) await loadForm();
  } catch {
    // Consent information that cannot be updated leaves ads as they are.
  }
}

async function loadForm(): Promise<void> {
  try {
    const form = await consent.loadConsentForm();
    if ((await consent.getConsentStatus()) === "required") form.show(() => void loadForm());
  } catch {
    // Load failures are ignored.
  }
}
