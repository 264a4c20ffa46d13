/*
 * Draws a form's main button, whose label gives way to a spinner while it is busy. Busy also
 * disables it, so presses do not reach onPress until the owner clears the flag. The accessibility
 * label stays, because the visible text is gone by then.
 */
import { Pressable, StyleSheet, Text } from "react-native";
import { palette } from "../palette";
import { BusyIndicator } from "./busy-indicator";

/** The full-width green button at the foot of a form; a small white ring while it works. */
export function WideButton({
  label,
  onPress,
  testID,
  busy = false,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
  busy?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      disabled={busy}
      testID={testID}
      style={styles.button}
      onPress={onPress}
    >
      {busy ? (
        <BusyIndicator size={18} color={palette.white} />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 48,
    borderRadius: 24,
    backgroundColor: palette.brandGreen,
    alignItems: "center",
    justifyContent: "center",
  },
  label: { color: palette.white, fontWeight: "bold", fontSize: 16 },
});
