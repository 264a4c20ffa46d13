import { Observable } from "../base/observable";

export type LoadingState =
  { mode: "hidden" } | { mode: "loading"; text: string } | { mode: "error"; text: string };

export const ERROR_INDICATION_MS = 2000;

/**
 * The modal loading overlay installed over every screen. While it shows it absorbs
 * touches; the error indication replaces it for two seconds and hides by itself.
 */
class LoadingService extends Observable {
  state: LoadingState = { mode: "hidden" };
  private errorTimer: ReturnType<typeof setTimeout> | undefined;

  show(text?: string): void {
    this.clearTimer();
    this.state = { mode: "loading", text: text ?? "Loading..." };
    this.update();
  }

  dismiss(): void {
    this.clearTimer();
    if (this.state.mode === "hidden") return;
    this.state = { mode: "hidden" };
    this.update();
  }

  showError(text: string): void {
    this.clearTimer();
    this.state = { mode: "error", text };
    this.update();
    this.errorTimer = setTimeout(() => {
      this.errorTimer = undefined;
      this.state = { mode: "hidden" };
      this.update();
    }, ERROR_INDICATION_MS);
  }

  get isShowing(): boolean {
    return this.state.mode !== "hidden";
  }

  private clearTimer(): void {
    if (this.errorTimer !== undefined) clearTimeout(this.errorTimer);
    this.errorTimer = undefined;
  }
}

export const Loading = new LoadingService();
