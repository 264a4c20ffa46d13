/**
 * Which loads fail, so the app's failure paths can be exercised: a configured share at random,
 * and the next rewarded load of an Authorization header a test names (parallel tests stay apart).
 */
export class AdLoadFailures {
  private readonly forced = new Set<string>();

  constructor(
    /** The share of loads that fail, in millionths. */
    private readonly failRateMicro: number,
    private readonly random: () => number = Math.random,
  ) {}

  failNextRewardedLoad(authorization: string): void {
    this.forced.add(authorization);
  }

  /** Spends the forced failure of this header, if one is set. */
  rewardedLoadFails(authorization: string | undefined): boolean {
    if (authorization !== undefined && this.forced.delete(authorization)) return true;
    return this.bannerLoadFails();
  }

  bannerLoadFails(): boolean {
    return this.random() * 1e6 < this.failRateMicro;
  }
}
