// The ad port: the operations the app uses from an ad network, and nothing more.

export interface AdError {
  message: string;
  domain: string;
  code: number;
}

export interface BannerAd {
  readonly width: number;
  readonly height: number;
  readonly imageUrl: string;
  readonly clickUrl: string;
  release(): void;
}

export interface BannerRequest {
  unit: string;
  width: number;
  height: number;
  onLoaded(ad: BannerAd): void;
  onFailedToLoad(error: AdError): void;
}

export interface FullScreenCallbacks {
  onShown?(): void;
  onDismissed?(): void;
  onImpression?(): void;
  onClicked?(): void;
  onFailedToShow?(error: AdError): void;
}

export interface EarnedReward {
  type: string;
  amount: number;
}

export interface FullScreenAd {
  fullScreenCallbacks: FullScreenCallbacks;
  show(onEarnedReward: (reward: EarnedReward) => void): void;
  release(): void;
}

export interface FullScreenAdRequest {
  unit: string;
  /** Passed to the network's server-side verification of the reward (the reward type). */
  customData?: string;
  onLoaded(ad: FullScreenAd): void;
  onFailedToLoad(error: AdError): void;
}

export type ConsentStatus = "unknown" | "required" | "notRequired" | "obtained";

export interface ConsentForm {
  show(onDismissed: (error?: AdError) => void): void;
}
