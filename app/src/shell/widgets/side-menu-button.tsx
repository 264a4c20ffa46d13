import { Appbar } from "react-native-paper";
import { sideMenu } from "../side-menu";

/** The app-bar button that opens the side menu. */
export function SideMenuButton({ color }: { color: string }) {
  return (
    <Appbar.Action
      icon="menu"
      color={color}
      accessibilityLabel="Menu"
      testID="open-side-menu"
      onPress={() => sideMenu.open()}
    />
  );
}
