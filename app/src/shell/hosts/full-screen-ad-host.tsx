/*
 * Shows the ad that the presenter holds as current, counts its seconds down and reports what
 * happens through the ad's own callbacks. Reaching zero calls onCompleted, a press on the picture
 * calls onClicked, and a picture that cannot load calls onFailedToShow. The host only mirrors the
 * presenter: the close button and the load failure both ask it to close, and the view goes once
 * current is empty.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { useEffect, useState } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import { useController } from "../../base/use-controller";
import { openWebAddress } from "../../platform/links";
import {
  fullScreenAdPresenter,
  type PresentedAd,
} from "../../platform/ads/full-screen-ad-presenter";
import { palette } from "../palette";

const readCurrent = (presenter: typeof fullScreenAdPresenter) => presenter.current;

function PlayingAd({ ad }: { ad: PresentedAd }) {
  // The initial value is read at mount only; the host's key gives each adId a fresh countdown.
  const [secondsLeft, setSecondsLeft] = useState(ad.videoSeconds);

  // Each pass arms one timer for one second, and its state change triggers the next pass. With
  // videoSeconds 3 the text goes 3, 2, 1, and the pass that sees 0 calls onCompleted. An ad with 0
  // seconds completes right after mounting.
  useEffect(() => {
    if (secondsLeft <= 0) {
      // The catch keeps a rejected completion from surfacing as an unhandled rejection.
      void ad.onCompleted().catch(() => undefined);
      return;
    }
    const timer = setTimeout(() => setSecondsLeft((left) => left - 1), 1000);
    // Unmounting clears the pending second, so an ad closed early does not reach onCompleted from
    // here.
    return () => clearTimeout(timer);
  }, [ad, secondsLeft]);

  return (
    <View style={styles.page} testID="full-screen-ad">
      <Pressable
        style={styles.creative}
        onPress={() => {
          // The click is reported before the address opens. It neither closes the ad nor resets
          // the countdown.
          ad.onClicked();
          void openWebAddress(ad.clickUrl);
        }}
      >
        <Image
          source={{ uri: ad.creativeUrl }}
          style={styles.image}
          resizeMode="contain"
          onError={() => {
            // The failure is reported before the presenter is told to close.
            ad.onFailedToShow("The ad could not be drawn");
            fullScreenAdPresenter.close();
          }}
        />
      </Pressable>
      <View style={styles.bar}>
        <Text style={styles.countdown} testID="full-screen-ad-countdown">
          {secondsLeft > 0 ? `Reward in ${secondsLeft} s` : "Reward granted"}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close ad"
          testID="full-screen-ad-close"
          hitSlop={12}
          onPress={() => fullScreenAdPresenter.close()}
        >
          <MaterialIcons name="close" size={28} color={palette.white} />
        </Pressable>
      </View>
    </View>
  );
}

/** Draws the full-screen ad over everything while one is shown. */
export function FullScreenAdHost() {
  const current = useController(fullScreenAdPresenter, readCurrent);
  return current ? <PlayingAd key={current.adId} ad={current} /> : null;
}

/**
 * The page's zIndex of 2000 ranks it above the side menu's 1500 and the loading overlay's 1000
 * where they share a parent.
 */
const styles = StyleSheet.create({
  page: {
    position: "absolute",
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: palette.black,
    zIndex: 2000,
  },
  creative: { flex: 1, alignItems: "center", justifyContent: "center" },
  image: { width: "100%", height: "100%" },
  bar: {
    position: "absolute",
    top: 16,
    left: 16,
    right: 16,
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
  },
  countdown: {
    color: palette.white,
    fontSize: 14,
    backgroundColor: palette.adBar,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
  },
});
