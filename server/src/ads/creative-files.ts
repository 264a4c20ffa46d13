import { bannerSvg, rewardedSvg, type BannerSize } from "./creative-svg.js";
import { houseAds, type HouseAd } from "./house-ads.js";

/** The banner sizes the app's screens ask for. */
export const bannerSizes: readonly BannerSize[] = [
  { width: 320, height: 100 },
  { width: 320, height: 50 },
  { width: 728, height: 90 },
];

export function bannerFileName(ad: HouseAd, { width, height }: BannerSize): string {
  return `${ad.name}-${width}x${height}.svg`;
}

export function rewardedFileName(ad: HouseAd): string {
  return `${ad.name}-rewarded.svg`;
}

/** Every creative rendered once, by file name; requests only ever look names up here. */
export function renderCreativeFiles(videoSeconds: number): ReadonlyMap<string, string> {
  const files = new Map<string, string>();
  for (const ad of houseAds) {
    for (const size of bannerSizes) files.set(bannerFileName(ad, size), bannerSvg(ad, size));
    files.set(rewardedFileName(ad), rewardedSvg(ad, videoSeconds));
  }
  return files;
}

export function pickHouseAd(random: () => number = Math.random): HouseAd {
  return houseAds[Math.floor(random() * houseAds.length)];
}
