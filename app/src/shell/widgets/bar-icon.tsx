import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import type { ComponentProps } from "react";

type IconName = ComponentProps<typeof MaterialCommunityIcons>["name"];

/**
 * An app-bar button's icon that screen readers pass over: the button carries the name. The
 * toolkit's own icon is an unnamed image on the web.
 */
export function barIcon(name: IconName) {
  function BarIcon({ size, color }: { size: number; color?: string }) {
    return <MaterialCommunityIcons name={name} size={size} color={color} aria-hidden />;
  }
  return BarIcon;
}
