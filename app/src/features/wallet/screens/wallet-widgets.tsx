/*
 * Holds the presentational pieces shared by the wallet cards: a framed container, an action button
 * and a line of blocking text. They keep no state and know nothing of the wallet, so the caller
 * decides when a change is allowed and which message explains a refusal.
 */
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { palette } from "../../../shell/palette";

/** One of the wallet screen's white cards. */
export function WalletCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/** A full-width button in its colour while changes are allowed, grey and inert otherwise. */
export function ChangeButton({
  label,
  color,
  enabled,
  onPress,
  testID,
}: {
  label: string;
  color: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  // The disabled prop stops onPress from firing, while accessibilityState tells a screen reader
  // the same thing. Both derive from enabled, as does the background, so look and behaviour cannot
  // drift apart.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      testID={testID}
      style={[styles.button, { backgroundColor: enabled ? color : palette.inactive }]}
      onPress={onPress}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/** Why changes are blocked, in small red text. */
export function BlockedMessage({ message }: { message: string }) {
  return (
    <Text style={styles.blocked} testID="wallet-blocked-message" accessibilityRole="alert">
      {message}
    </Text>
  );
}

/**
 * The shadow properties draw the card's shadow on iOS, and elevation does so on Android, so a
 * change of depth has to touch both.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 12,
    padding: 16,
    marginBottom: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.divider,
    shadowColor: palette.hint,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  button: {
    height: 48,
    borderRadius: 10,
    alignItems: "center",
    justifyContent: "center",
    marginTop: 16,
  },
  buttonLabel: { color: palette.white, fontFamily: "Roboto-Bold", fontSize: 16 },
  blocked: { color: palette.badge, fontSize: 12, marginTop: 8 },
});
