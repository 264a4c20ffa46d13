import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { Pressable, StyleSheet, Text } from "react-native";
import { palette } from "../palette";

/** The grey information icon that shows or hides a screen's explanation. */
export function InfoButton({
  label,
  expanded,
  onToggle,
  testID,
  size = 20,
}: {
  label: string;
  expanded: boolean;
  onToggle: () => void;
  testID: string;
  size?: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={expanded}
      testID={testID}
      hitSlop={8}
      onPress={onToggle}
    >
      <MaterialIcons name="info-outline" size={size} color={palette.grey} />
    </Pressable>
  );
}

/** The light-blue box with the explanation that the information icon shows. */
export function InfoPanel({ text, testID }: { text: string; testID: string }) {
  return (
    <Text style={styles.panel} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: palette.infoPanel,
    borderRadius: 10,
    padding: 12,
    fontSize: 14,
    color: palette.text,
    marginBottom: 8,
  },
});
