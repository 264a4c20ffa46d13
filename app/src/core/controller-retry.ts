import { delay } from "../base/clock";

export const CONTROLLER_RETRY_LIMIT = 10;
const RETRY_PAUSE_MS = 1000;

/**
 * The repetition counter of one controller operation. On a 500 the operation asks
 * `retryAfterPause()`: true means run the whole operation again (the pause is over); false
 * means it gave up after `limit` repetitions, the counter is back at 0, and
 * the operation logs that count and reports the failure. On success it calls `succeeded()`
 * and logs the answered count when it is above 0.
 */
export class ControllerRetry {
  private count = 0;

  /** `limit`: repetitions before giving up; most operations allow 10, a few fewer. */
  constructor(readonly limit = CONTROLLER_RETRY_LIMIT) {}

  async retryAfterPause(): Promise<boolean> {
    if (this.count >= this.limit) {
      this.count = 0;
      return false;
    }
    this.count += 1;
    await delay(RETRY_PAUSE_MS);
    return true;
  }

  /** The repetitions it took; the counter starts again at 0. */
  succeeded(): number {
    const count = this.count;
    this.count = 0;
    return count;
  }
}
