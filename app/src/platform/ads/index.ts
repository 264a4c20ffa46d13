import { configureAdNetwork } from "./house-ads";

export { consent, loadBanner, loadRewardedAd, loadRewardedInterstitialAd } from "./house-ads";
export type * from "./ad-port";

/** Starts the ad network; nothing waits for it. */
export async function startAdSdk(
  settings: Parameters<typeof configureAdNetwork>[0],
): Promise<void> {
  configureAdNetwork(settings);
}
