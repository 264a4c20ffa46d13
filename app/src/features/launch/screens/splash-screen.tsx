import { CommonActions, StackActions, useNavigation, useRoute } from "@react-navigation/native";
import { useEffect, useRef } from "react";
import { Animated, Easing, StyleSheet, View } from "react-native";
import {
  launchTarget,
  loadResources,
  runTrackingConsent,
  SPLASH_WAIT_MS,
} from "../launch-decision";
import { palette } from "../../../shell/palette";
import { BusyIndicator } from "../../../shell/widgets/busy-indicator";

/** The first screen: the product name grows while the session is checked and data preloaded. */
export function SplashScreen() {
  const scale = useRef(new Animated.Value(0)).current;
  const navigation = useNavigation();
  const ownKey = useRoute().key;

  useEffect(() => {
    let active = true;
    // The splash replaces itself, not the top screen: an address opened directly (a reload on
    // the web, a link) puts its screen above the splash, and that screen stays. Where that
    // screen is the launch's own choice, the splash only goes, so it is not there twice.
    const replaceSplash = (route: string) => {
      if (!active) return;
      const state = navigation.getState();
      if (!state) return;
      const top = state.routes[state.routes.length - 1];
      if (top.key !== ownKey && top.name === route) {
        const routes = state.routes.filter((entry) => entry.key !== ownKey);
        navigation.dispatch({
          ...CommonActions.reset({ ...state, routes, index: routes.length - 1 }),
          target: state.key,
        });
        return;
      }
      navigation.dispatch({ ...StackActions.replace(route), target: state.key });
    };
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
            .then(replaceSplash)
            .catch(() => replaceSplash("/error"));
        }, SPLASH_WAIT_MS);
      } catch {
        replaceSplash("/error");
      }
    };
    void qMoxInit();

    return () => {
      active = false;
      cancelAnimationFrame(frame);
      animation.stop();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [scale, navigation, ownKey]);

  return (
    <View style={styles.page} testID="splash">
      <Animated.Text style={[styles.title, { transform: [{ scale }] }]}>qMox Network</Animated.Text>
      {/* Where the page's own first frame draws its ring (index.html), so nothing jumps. */}
      <BusyIndicator color={palette.white} size="large" style={styles.progress} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: palette.brandGreen,
    alignItems: "center",
    justifyContent: "center",
  },
  title: { color: palette.white, fontFamily: "DancingScript", fontSize: 40, fontWeight: "bold" },
  progress: { position: "absolute", bottom: "15%", alignSelf: "center" },
});
