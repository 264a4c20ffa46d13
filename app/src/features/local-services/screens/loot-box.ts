/*
 * Opens the reward box by loading a rewarded ad, showing it as soon as it arrives and asking the
 * controller for the reward once it is earned. The box is switched off before loading starts, and
 * both failure paths tell the user and log the cause.
 */
import { config } from "../../../config";
import { loadRewardedAd, type AdError, type FullScreenAd } from "../../../platform/ads";
import { Loading } from "../../../shell/loading";
import { LISTING_BOX_REWARD } from "../../mining";
import { SOMETHING_WRONG, type LocalServiceController } from "../local-service-controller";

function adFailureLine(what: "load" | "show", error: AdError): string {
  return (
    `local service rewarded ad failed to ${what} ${error.message}, ` +
    `domain: ${error.domain}, code: ${error.code}`
  );
}

/**
 * The reward box of one directory screen: its rewarded ad, and whether ads may still load here
 * (after one failed to load, the box stays shut until the directory opens again).
 */
export class LootBoxOpener {
  private canLoadAds = true;
  private ad: FullScreenAd | undefined;

  constructor(private readonly controller: LocalServiceController) {}

  open(): void {
    const { controller } = this;
    controller.setLootBox(false);
    // After a failed load, a further tap ends here, with the box switched off and no loading
    // display.
    if (!this.canLoadAds) return;
    Loading.show();
    loadRewardedAd({
      unit: config.adUnits.localServiceRewarded,
      customData: String(LISTING_BOX_REWARD),
      onLoaded: (ad) => {
        // The callbacks and the ad field are set before show, so that a dismissal or failure finds
        // them ready and release has an ad to free.
        ad.fullScreenCallbacks = {
          onDismissed: () => this.release(),
          onFailedToShow: (error) => {
            this.release();
            controller.openLootBox();
            Loading.showError(SOMETHING_WRONG);
            controller.logMobileActivity(adFailureLine("show", error), "error");
          },
        };
        this.ad = ad;
        ad.show(() => void controller.requestLocalServiceAdUserReward());
        controller.openLootBox();
        Loading.dismiss();
      },
      onFailedToLoad: (error) => {
        this.canLoadAds = false;
        Loading.dismiss();
        controller.openLootBox();
        Loading.showError(SOMETHING_WRONG);
        controller.logMobileActivity(adFailureLine("load", error), "error");
      },
    });
  }

  /**
   * May be called repeatedly: the field is cleared, so a second call does nothing.
   */
  release(): void {
    this.ad?.release();
    this.ad = undefined;
  }
}
