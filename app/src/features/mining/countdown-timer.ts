/*
 * Counts down in one-second steps and notifies its observers at the start, on each tick and on
 * exit. With start(3), timeLeft is 3 at once, then 2 and 1, and at 0 the state becomes "ended".
 */
import { Observable } from "../../base/observable";

export type CountdownState = "notStarted" | "active" | "ended";

/** Three seconds before a rewarded interstitial ad starts, unless the user leaves. */
export class CountdownTimer extends Observable {
  timeLeft = 0;
  state: CountdownState = "notStarted";
  private exited = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  start(seconds = 3): void {
    this.timeLeft = seconds;
    this.state = "active";
    this.update();
    this.timer = setInterval(() => {
      this.timeLeft -= 1;
      if (this.exited) {
        this.stop();
      } else if (this.timeLeft <= 0) {
        this.state = "ended";
        this.stop();
      }
      this.update();
    }, 1000);
  }

  /**
   * Leaving early also sets "ended", so only isExited tells it from a finished countdown.
   */
  exit(): void {
    this.state = "ended";
    this.exited = true;
    this.stop();
    this.update();
  }

  get isExited(): boolean {
    return this.exited;
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
