import { ActivityIndicator, Pressable, StyleSheet, Text } from "react-native";
import { palette } from "../palette";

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
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      testID={testID}
      style={styles.button}
      onPress={onPress}
    >
      {busy ? (
        <ActivityIndicator size={18} color={palette.white} />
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
