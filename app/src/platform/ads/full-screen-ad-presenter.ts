import { Observable } from "../../base/observable";

export interface PresentedAd {
  adId: string;
  creativeUrl: string;
  videoSeconds: number;
  clickUrl: string;
  /** The whole ad was watched: the network is told, then the reward is earned. */
  onCompleted(): Promise<void>;
  onClicked(): void;
  onFailedToShow(message: string): void;
  onClosed(): void;
}

/** The full-screen ad currently on screen, drawn by its host at the root. */
class FullScreenAdPresenter extends Observable {
  current: PresentedAd | undefined;

  present(ad: PresentedAd): void {
    this.current = ad;
    this.update();
  }

  close(): void {
    const ad = this.current;
    this.current = undefined;
    this.update();
    ad?.onClosed();
  }
}

export const fullScreenAdPresenter = new FullScreenAdPresenter();
