/*
 * Loads an advertisement for a unit and size and shows it as a pressable image that opens the ad's
 * click address. The hook keeps the banner twice: in state, for drawing, and in a variable of the
 * effect, so that the cleanup can release it.
 */
import { useEffect, useState } from "react";
import { Image, Pressable, View } from "react-native";
import { loadBanner, type BannerAd } from "../../platform/ads";
import { openWebAddress } from "../../platform/links";
import { t } from "../i18n/translate";

export interface BannerSize {
  width: number;
  height: number;
}

export const BANNER_LARGE: BannerSize = { width: 320, height: 100 };
export const BANNER_SMALL: BannerSize = { width: 320, height: 50 };
export const BANNER_LEADERBOARD: BannerSize = { width: 728, height: 90 };

/** Loads a banner when the screen opens and releases it when the screen closes. */
export function usePageBanner(unit: string, size: BannerSize): BannerAd | undefined {
  const [ad, setAd] = useState<BannerAd>();
  // The effect depends on the two numbers, not on the size object, so an equal new object causes
  // no reload.
  useEffect(() => {
    let active = true;
    let loaded: BannerAd | undefined;
    loadBanner({
      unit,
      width: size.width,
      height: size.height,
      onLoaded: (banner) => {
        // The cleanup has already run and had nothing to release, so a banner that arrives this
        // late is given back here.
        if (!active) return banner.release();
        loaded = banner;
        setAd(banner);
      },
      // When the first load fails the state stays undefined, and PageBanner goes on showing its
      // empty box or nothing.
      onFailedToLoad: () => undefined,
    });
    return () => {
      active = false;
      loaded?.release();
    };
  }, [unit, size.width, size.height]);
  return ad;
}

interface PageBannerProps {
  unit: string;
  size: BannerSize;
  /** Keep the banner's space free while it loads (and when it fails). */
  reserveSpace?: boolean;
}

/** A banner in a box exactly its size. */
export function PageBanner({ unit, size, reserveSpace = false }: PageBannerProps) {
  const ad = usePageBanner(unit, size);
  if (!ad) {
    return reserveSpace ? (
      <View style={{ width: size.width, height: size.height, alignSelf: "center" }} />
    ) : null;
  }
  return <BannerView ad={ad} />;
}

export function BannerView({ ad }: { ad: BannerAd }) {
  return (
    <Pressable
      testID="banner-ad"
      accessibilityRole="link"
      accessibilityLabel={t("advertisement")}
      onPress={() => void openWebAddress(ad.clickUrl)}
      style={{ width: ad.width, height: ad.height, alignSelf: "center" }}
    >
      <Image source={{ uri: ad.imageUrl }} style={{ width: ad.width, height: ad.height }} />
    </Pressable>
  );
}
