import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { Pressable } from "react-native";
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
      accessibilityState={{ expanded }}
      testID={testID}
      hitSlop={8}
      onPress={onToggle}
    >
      <MaterialIcons name="info-outline" size={size} color={palette.grey} />
    </Pressable>
  );
}
