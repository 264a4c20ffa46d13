/*
 * Covers the screen with a text under a spinner or a cross icon, following the state held by the
 * Loading service. It has no press handler of its own, so it goes away only when that state turns
 * to hidden.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { StyleSheet, Text, View } from "react-native";
import { Loading, type LoadingState } from "../loading";
import { useController } from "../../base/use-controller";
import { palette } from "../palette";
import { BusyIndicator } from "../widgets/busy-indicator";

const readState = (service: typeof Loading): LoadingState => service.state;

/** The overlay over every screen; while it shows, the screen beneath takes no touches. */
export function LoadingHost() {
  const state = useController(Loading, readState);
  // This return must stay below the hook, which has to run on every render, hidden or not. Of the
  // modes that get past it, "loading" draws the spinner and anything else draws the cross.
  if (state.mode === "hidden") return null;
  return (
    <View style={styles.backdrop} testID="loading-overlay" accessibilityViewIsModal>
      <View style={styles.box}>
        {state.mode === "loading" ? (
          <BusyIndicator color={palette.white} size="large" />
        ) : (
          <MaterialIcons name="close" size={40} color={palette.white} testID="loading-error-icon" />
        )}
        <Text style={styles.text} testID="loading-text">
          {state.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.overlay,
    alignItems: "center",
    justifyContent: "center",
    zIndex: 1000,
  },
  box: {
    minWidth: 120,
    maxWidth: "80%",
    padding: 20,
    borderRadius: 12,
    backgroundColor: palette.overlayCard,
    alignItems: "center",
  },
  text: { color: palette.white, marginTop: 12, textAlign: "center", fontSize: 15 },
});
