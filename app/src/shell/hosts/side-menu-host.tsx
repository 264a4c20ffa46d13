/*
 * Shows the content registered on the sideMenu service in a panel above a shaded layer while the
 * service says it is open. The host keeps no open flag of its own: the shade and the Escape key
 * both call sideMenu.close(), and the panel goes when isOpen turns false.
 */
import { useEffect } from "react";
import { Platform, Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useController } from "../../base/use-controller";
import { palette } from "../palette";
import { sideMenu } from "../side-menu";

const readOpen = (menu: typeof sideMenu) => menu.isOpen;

/** Draws the side menu over the screen, from the side the text starts on; Escape or a tap beside it closes it. */
export function SideMenuHost() {
  const isOpen = useController(sideMenu, readOpen);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // Only the web has a window that sends key events, and the listener lives only while the menu
    // is open; the cleanup removes it on closing or unmounting.
    if (!isOpen || Platform.OS !== "web") return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") sideMenu.close();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [isOpen]);

  // JSX needs the capital letter: a lower-case tag would be taken for a built-in element.
  const Content = sideMenu.content;
  if (!isOpen || !Content) return null;
  return (
    <View style={styles.layer} testID="side-menu">
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        onPress={() => sideMenu.close()}
      >
        <View style={[StyleSheet.absoluteFill, styles.scrim]} />
      </Pressable>
      <View
        style={[styles.panel, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        accessibilityViewIsModal
      >
        <ScrollView>
          <Content />
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The panel takes 80% of the width up to 320: a 360-wide screen gives 288, a 1000-wide one stays
 * at 320.
 */
const styles = StyleSheet.create({
  layer: { position: "absolute", top: 0, bottom: 0, left: 0, right: 0, zIndex: 1500 },
  scrim: { backgroundColor: palette.dialogShade },
  panel: {
    position: "absolute",
    top: 0,
    bottom: 0,
    start: 0,
    width: "80%",
    maxWidth: 320,
    backgroundColor: palette.white,
  },
});
