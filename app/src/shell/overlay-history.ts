/** What the overlay history asks of the navigation. */
export interface OverlayBack {
  /** Whether the current screen has one under it that the platform's Back would return to. */
  canPopScreen(): boolean;
  /** The platform's Back while an overlay is up (see the navigation service). */
  overlayTakesBack(): boolean;
}

/** A phone's back button reaches the app on every screen: nothing is needed there. */
export function keepOverlayHistory(_navigation: OverlayBack): void {}

/** Runs a navigation step; on the phones at once. */
export function afterOverlayHistory(step: () => void): void {
  step();
}
