/*
 * Implements the ad port over HTTP: it loads banners and rewarded ads, hands full-screen ads to
 * the presenter and reports completed views. configureAdNetwork must run first, since each request
 * takes its origin and authorisation from the shared settings. A loader answers through the
 * request's callbacks instead of a returned promise. A loaded full-screen ad then waits for
 * show(), which passes the presenter a set of handlers leading back to the caller's callbacks and
 * to the completion call that grants the reward.
 */
import type {
  AdError,
  BannerRequest,
  ConsentForm,
  ConsentStatus,
  EarnedReward,
  FullScreenAd,
  FullScreenAdRequest,
  FullScreenCallbacks,
} from "./ad-port";
import { fullScreenAdPresenter } from "./full-screen-ad-presenter";

// Our own ad network, served by the product server under "/ads/". The reward of a
// rewarded ad is verified on the server: the ad port reports a completed view, and
// the reward request is paid only against such a completion.

interface AdNetworkSettings {
  origin: string;
  /** The signed-in user's authorisation header, so completions belong to them. */
  authorization: () => Record<string, string>;
}

let settings: AdNetworkSettings | undefined;

export function configureAdNetwork(next: AdNetworkSettings): void {
  settings = next;
}

/**
 * Throws when no settings exist. Inside send, an async function, this becomes a rejected promise,
 * so a banner or ad requested too early ends in onFailedToLoad with code -1.
 */
function network(): AdNetworkSettings {
  if (!settings) throw new Error("The ad network is not started");
  return settings;
}

const DOMAIN = "network.qmox.ads";

/**
 * Codes made here are -1 for a load that threw, 1 for an ad already released, 2 for a presentation
 * failure and 3 for the consent form. A refused load carries the server's own code or else the
 * HTTP status.
 */
function adError(message: string, code: number, domain = DOMAIN): AdError {
  return { message, domain, code };
}

/**
 * Each field falls back separately: a 404 whose JSON body holds only a message keeps that message
 * and gets code 404 and the default domain. A body that is not JSON lands in the catch, where the
 * status line is used.
 */
async function readError(answer: Response): Promise<AdError> {
  try {
    const body = (await answer.json()) as Partial<AdError>;
    return adError(
      body.message ?? answer.statusText,
      body.code ?? answer.status,
      body.domain ?? DOMAIN,
    );
  } catch {
    return adError(answer.statusText || "ad request failed", answer.status);
  }
}

/**
 * authorization() is called for every request, so a header that changes after startup is picked
 * up. The headers key comes after the spread of init and merges its headers last, so a caller's
 * own values win without losing the defaults.
 */
async function send(path: string, init: RequestInit = {}): Promise<Response> {
  const { origin, authorization } = network();
  return fetch(`${origin}${path}`, {
    ...init,
    headers: { "content-type": "application/json", ...authorization(), ...(init.headers ?? {}) },
  });
}

export function loadBanner(request: BannerRequest): void {
  const query = `unit=${encodeURIComponent(request.unit)}&width=${request.width}&height=${request.height}`;
  void send(`/ads/banner?${query}`)
    .then(async (answer) => {
      // fetch resolves for HTTP error statuses as well, so ok has to be tested before the body is
      // read as an ad.
      if (!answer.ok) return request.onFailedToLoad(await readError(answer));
      const body = (await answer.json()) as { imageUrl: string; clickUrl: string };
      // An image path such as "/img/a.png" is resolved against the network's origin, while an
      // absolute URL stays as it is. The click URL is passed on untouched.
      request.onLoaded({
        width: request.width,
        height: request.height,
        imageUrl: new URL(body.imageUrl, network().origin).toString(),
        clickUrl: body.clickUrl,
        release: () => undefined,
      });
    })
    .catch((error: unknown) => request.onFailedToLoad(adError(String(error), -1)));
}

interface LoadedAd {
  adId: string;
  videoSeconds: number;
  creativeUrl: string;
  clickUrl?: string;
}

class HouseFullScreenAd implements FullScreenAd {
  fullScreenCallbacks: FullScreenCallbacks = {};
  private released = false;

  constructor(
    private readonly loaded: LoadedAd,
    private readonly customData: string | undefined,
  ) {}

  show(onEarnedReward: (reward: EarnedReward) => void): void {
    // A released ad is never presented; the caller hears of it through onFailedToShow, not through
    // an exception.
    if (this.released) {
      this.fullScreenCallbacks.onFailedToShow?.(adError("The ad was released", 1));
      return;
    }
    // The callbacks object is taken at the moment of showing, so callers must assign
    // fullScreenCallbacks before show(); an object assigned later is not used for this
    // presentation.
    const callbacks = this.fullScreenCallbacks;
    fullScreenAdPresenter.present({
      adId: this.loaded.adId,
      creativeUrl: new URL(this.loaded.creativeUrl, network().origin).toString(),
      videoSeconds: this.loaded.videoSeconds,
      clickUrl: this.loaded.clickUrl ?? "",
      // The reward is granted only once the server has accepted the completion. With customData
      // "3" the server receives rewardType 3 and the caller gets type "3" and amount 1; without
      // customData these are 0 and an empty type.
      onCompleted: async () => {
        const answer = await send("/ads/rewarded/complete", {
          method: "POST",
          body: JSON.stringify({
            adId: this.loaded.adId,
            rewardType: Number(this.customData ?? 0),
          }),
        });
        if (answer.ok) onEarnedReward({ type: this.customData ?? "", amount: 1 });
      },
      onClicked: () => callbacks.onClicked?.(),
      onFailedToShow: (message) => callbacks.onFailedToShow?.(adError(message, 2)),
      onClosed: () => callbacks.onDismissed?.(),
    });
    callbacks.onShown?.();
    callbacks.onImpression?.();
  }

  release(): void {
    // Only later calls to show() are affected; an ad already on screen stays there until the
    // presenter closes it.
    this.released = true;
  }
}

/**
 * Both rewarded formats share this request and differ only in the kind sent to the server.
 * customData is not sent at load time but kept in the ad for the completion call.
 */
function loadFullScreen(kind: "rewarded" | "rewardedInterstitial", request: FullScreenAdRequest) {
  void send("/ads/rewarded/load", {
    method: "POST",
    body: JSON.stringify({ unit: request.unit, kind }),
  })
    .then(async (answer) => {
      if (!answer.ok) return request.onFailedToLoad(await readError(answer));
      request.onLoaded(
        new HouseFullScreenAd((await answer.json()) as LoadedAd, request.customData),
      );
    })
    .catch((error: unknown) => request.onFailedToLoad(adError(String(error), -1)));
}

export function loadRewardedAd(request: FullScreenAdRequest): void {
  loadFullScreen("rewarded", request);
}

export function loadRewardedInterstitialAd(request: FullScreenAdRequest): void {
  loadFullScreen("rewardedInterstitial", request);
}

// Our house ads use no personal data, so no consent form is ever needed.
export const consent = {
  async requestConsentInfoUpdate(): Promise<void> {},
  async isConsentFormAvailable(): Promise<boolean> {
    return false;
  },
  async getConsentStatus(): Promise<ConsentStatus> {
    return "notRequired";
  },
  // Being async, this rejects instead of throwing at the call. Callers that first ask
  // isConsentFormAvailable get false and have no reason to come here.
  async loadConsentForm(): Promise<ConsentForm> {
    throw adError("No consent form is needed for house ads", 3);
  },
};
