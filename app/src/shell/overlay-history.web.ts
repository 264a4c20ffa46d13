import { dialogs } from "./dialogs";
import type { OverlayBack } from "./overlay-history";
import { sideMenu } from "./side-menu";

// On the stack's first screen the browser's Back has no screen to pop: it would leave the app
// with a dialog or the side menu still up. While an overlay is open there, one more history entry
// for the same address stands above the screen's own; Back lands on the screen's entry and the
// overlay takes it. An overlay closed in any other way steps back over the entry, and navigation
// waits for that step, so the history keeps exactly the screens' own entries.

const ENTRY_MARK = "overlayEntry";

let navigation: OverlayBack | undefined;
/** Our entry is the current one. */
let standing = false;
/** A step back over our entry is on its way. */
let steppingBack = false;
let waitingSteps: (() => void)[] = [];

const overlayOpen = () => dialogs.isOpen || sideMenu.isOpen;

function stepBackOverEntry(): void {
  standing = false;
  steppingBack = true;
  window.history.back();
}

function follow(): void {
  if (!navigation || steppingBack) return;
  if (overlayOpen()) {
    if (!standing && !navigation.canPopScreen()) {
      window.history.pushState({ ...window.history.state, [ENTRY_MARK]: true }, "", location.href);
      standing = true;
    }
  } else if (standing) {
    stepBackOverEntry();
  }
}

function landed(): void {
  steppingBack = false;
  const steps = waitingSteps;
  waitingSteps = [];
  for (const step of steps) step();
  follow();
}

// Runs before the navigation's own listener, which never learns of our entry.
function onPopState(event: PopStateEvent): void {
  if (steppingBack) {
    event.stopImmediatePropagation();
    landed();
  } else if (standing) {
    event.stopImmediatePropagation();
    standing = false;
    navigation?.overlayTakesBack();
    follow();
  } else if ((event.state as Record<string, unknown> | null)?.[ENTRY_MARK] && !overlayOpen()) {
    // Forward onto an entry left over from an overlay that is gone: back to the screen's own.
    event.stopImmediatePropagation();
    stepBackOverEntry();
  }
}

/** Keeps the history in step with the overlays from now on; once. */
export function keepOverlayHistory(back: OverlayBack): void {
  if (navigation) return;
  navigation = back;
  window.addEventListener("popstate", onPopState, { capture: true });
  dialogs.subscribe(follow);
  sideMenu.subscribe(follow);
  follow();
}

/**
 * Runs a navigation step once the history holds only the screens' own entries: a screen pushed
 * while our entry stands would sit above it, and stepping back over the entry would then pop the
 * screen instead.
 */
export function afterOverlayHistory(step: () => void): void {
  if (!steppingBack && !standing) {
    step();
    return;
  }
  waitingSteps.push(step);
  if (standing) stepBackOverEntry();
}
