import { useEffect, useRef } from "react";
import { Animated, Easing, StyleSheet, View } from "react-native";
import { navigation } from "../../../shell/navigation-service";
import { BRAND_GREEN } from "../../../shell/theme";
import {
  launchTarget,
  loadResources,
  runTrackingConsent,
  SPLASH_WAIT_MS,
} from "../launch-decision";

/** The first screen: the product name grows while the session is checked and data preloaded. */
export function SplashScreen() {
  const scale = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => void runTrackingConsent().catch(() => undefined));
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration: 2000,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();

    const qMoxInit = async () => {
      try {
        await loadResources();
        timer = setTimeout(() => {
          void launchTarget()
            .then((target) => active && navigation.replace(target))
            .catch(() => active && navigation.replace("/error"));
        }, SPLASH_WAIT_MS);
      } catch {
        if (active) navigation.replace("/error");
      }
    };
    void qMoxInit();

    return () => {
      active = false;
      cancelAnimationFrame(frame);
      animation.stop();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [scale]);

  return (
    <View style={styles.page} testID="splash">
      <Animated.Text style={[styles.title, { transform: [{ scale }] }]}>qMox Network</Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BRAND_GREEN, alignItems: "center", justifyContent: "center" },
  title: { color: "#FFFFFF", fontFamily: "DancingScript", fontSize: 40, fontWeight: "bold" },
});
