/*
 * Draws a quest's platform glyph in a fixed-width box. questIcon maps the platform, which may be
 * null, to a brand key or to "task", and that answer selects the icon set, glyph and color.
 */
import FontAwesome from "@expo/vector-icons/FontAwesome";
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { View } from "react-native";
import { palette } from "../../../shell/palette";
import { questIcon } from "../quest-rules";

/**
 * The keys must cover what questIcon returns besides "task". The const assertion keeps the names
 * literal, as the icon component's name type needs.
 */
const BRANDS = {
  twitter: { name: "twitter", color: "#1DA1F2" },
  youtube: { name: "youtube-play", color: "#FF0000" },
  telegram: { name: "telegram", color: "#229ED9" },
} as const;

/** The platform's brand icon, or a task icon in the app's green. */
export function QuestIcon({
  targetPlatform,
  size = 30,
}: {
  targetPlatform: string | null;
  size?: number;
}) {
  // The box is 4 wider than the glyph size, 34 for the default 30, so titles beside different
  // glyphs line up.
  return (
    <View style={{ width: size + 4, alignItems: "center" }}>
      <PlatformGlyph targetPlatform={targetPlatform} size={size} />
    </View>
  );
}

function PlatformGlyph({ targetPlatform, size }: { targetPlatform: string | null; size: number }) {
  const icon = questIcon(targetPlatform);
  if (icon === "task") {
    return (
      <MaterialIcons
        name="task-alt"
        size={size}
        color={palette.brandGreen}
        testID="quest-icon-task"
      />
    );
  }
  const brand = BRANDS[icon];
  return (
    <FontAwesome name={brand.name} size={size} color={brand.color} testID={`quest-icon-${icon}`} />
  );
}
