/*
 * Frames the home screen as a content area above a tab bar. One state value, selectedIndex, steers
 * it: a tap on a tab sets it, and it then decides the content, the icon colour and the selected
 * flag for screen readers. Tabs are known by their position in the tabs array, which the badges
 * and the check for the mining tab rely on.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { useState, type ComponentProps, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { BRAND_GREEN } from "../../../shell/theme";
import { questsBadgeText, storiesBadgeText } from "../mining-rules";
import { HomePageBody } from "./home-page-body";

/**
 * Taken from the icon component's own props, so a name missing from the icon set fails at compile
 * time.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>["name"];

/**
 * The label also serves as React key, test id and accessibility label, so it must be unique among
 * the tabs.
 */
interface Tab {
  label: string;
  icon: IconName;
}

/**
 * Order matters: index 0 shows HomePageBody, and the badges are keyed by 2 and 3. Inserting a tab
 * before "qStory" would move its badge onto a neighbour unless those keys move too.
 */
const tabs: Tab[] = [
  { label: "Home", icon: "home-outline" },
  { label: "LocalService", icon: "tag-outline" },
  { label: "qStory", icon: "forum-outline" },
  { label: "Earn", icon: "sack" },
  { label: "Profile", icon: "account-outline" },
];

/**
 * Laid over the icon's top right corner, so it takes no room in the bar. One digit gives a circle
 * of 20 by 20; longer text widens it into a pill.
 */
function Badge({ text }: { text: string }) {
  return (
    <View style={styles.badge} testID="tab-badge">
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/** The home frame: five tabs, of which only the selected one exists at a time. */
export function HomePage() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [unreadStoriesCount] = useState(0);
  const [unclaimedTasksCount] = useState(0);
  // The bottom inset becomes padding of the bar, which keeps the tabs above a system gesture area.
  const insets = useSafeAreaInsets();

  // Keyed by tab index. A count of 0 gives null, and a tab without an entry falls back to null
  // where the badge is drawn.
  const badges: Record<number, ReactNode> = {
    2: unreadStoriesCount > 0 ? <Badge text={storiesBadgeText(unreadStoriesCount)} /> : null,
    3: unclaimedTasksCount > 0 ? <Badge text={questsBadgeText(unclaimedTasksCount)} /> : null,
  };

  return (
    <View style={styles.page}>
      <View style={styles.content}>
        {selectedIndex === 0 ? <HomePageBody /> : <View style={styles.page} />}
      </View>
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
                color={index === selectedIndex ? BRAND_GREEN : "#757575"}
              />
              {badges[index] ?? null}
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#FFFFFF" },
  content: { flex: 1 },
  bar: {
    flexDirection: "row",
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: "#E0E0E0",
    backgroundColor: "#FFFFFF",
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
    backgroundColor: "#F44336",
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { color: "#FFFFFF", fontSize: 11, fontWeight: "bold" },
});
