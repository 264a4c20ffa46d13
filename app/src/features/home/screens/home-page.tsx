import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { useState, type ComponentProps, type ComponentType } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { palette } from "../../../shell/palette";

export type TabIconName = ComponentProps<typeof MaterialCommunityIcons>["name"];

/** One tab of the home frame; the features give their screens and badges. */
export interface HomeTab {
  label: string;
  icon: TabIconName;
  /** Absent while the tab's feature is not there yet: the tab shows an empty page. */
  screen?: ComponentType;
  /** Draws the tab's count over its icon, or nothing. */
  badge?: ComponentType;
}

/** The red count over a tab's icon. */
export function TabBadge({ text }: { text: string }) {
  return (
    <View style={styles.badge} testID="tab-badge">
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/** The home frame over the given tabs, of which only the selected one exists at a time. */
export function createHomePage(tabs: readonly HomeTab[]): ComponentType {
  return function HomePage() {
    const [selectedIndex, setSelectedIndex] = useState(0);
    const insets = useSafeAreaInsets();
    const Selected = tabs[selectedIndex]?.screen;

    return (
      <View style={styles.page}>
        <View style={styles.content}>{Selected ? <Selected /> : <View style={styles.page} />}</View>
        <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
          {tabs.map((tab, index) => (
            <Pressable
              key={tab.label}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected: index === selectedIndex }}
              testID={`tab-${tab.label}`}
              style={styles.tab}
              onPress={() => setSelectedIndex(index)}
            >
              <View>
                <MaterialCommunityIcons
                  name={tab.icon}
                  size={26}
                  color={index === selectedIndex ? palette.brandGreen : palette.grey}
                />
                {tab.badge ? <tab.badge /> : null}
              </View>
            </Pressable>
          ))}
        </View>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { flex: 1 },
  bar: {
    flexDirection: "row",
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.divider,
    backgroundColor: palette.white,
  },
  tab: { flex: 1, alignItems: "center", paddingVertical: 10 },
  badge: {
    position: "absolute",
    top: -4,
    right: -14,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    backgroundColor: palette.badge,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { color: palette.white, fontSize: 11, fontWeight: "bold" },
});
