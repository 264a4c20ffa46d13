import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import {
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ComponentProps,
  type ComponentType,
} from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { t } from "../../../shell/i18n/translate";
import { palette } from "../../../shell/palette";

export type TabIconName = ComponentProps<typeof MaterialCommunityIcons>["name"];

/** What the frame gives a tab's screen: the way to tell that its badge's count changed. */
export interface HomeTabScreenProps {
  /** With a count, the badge shows it; without one, the badge counts again. */
  onCountChanged?: (count?: number) => void;
}

/** Where a tab's badge takes its count from. */
export interface TabBadgeSource {
  /** Counted each time the home frame opens. */
  countOnOpening(): Promise<number>;
  /** Counted again when the tab's screen reports a change, and when the tab is chosen. */
  recount?(): number;
  /** The badge's text for a count above 0. */
  text(count: number): string;
}

/** One tab of the home frame; the features give their screens and badges. */
export interface HomeTab {
  /** The tab's own label: the bar shows icons only, so it names the tab for tests alone. */
  label: string;
  /** The translation key of the tab's accessible name. */
  nameKey: string;
  icon: TabIconName;
  /** Absent while the tab's feature is not there yet: the tab shows an empty page. */
  screen?: ComponentType<HomeTabScreenProps>;
  badge?: TabBadgeSource;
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
    const [counts, setCounts] = useState<readonly number[]>(() => tabs.map(() => 0));
    const insets = useSafeAreaInsets();
    const Selected = tabs[selectedIndex]?.screen;

    const setCount = useCallback((index: number, count: number) => {
      setCounts((previous) => previous.map((value, i) => (i === index ? count : value)));
    }, []);

    useEffect(() => {
      let open = true;
      tabs.forEach((tab, index) => {
        void tab.badge?.countOnOpening().then((count) => {
          if (open) setCount(index, count);
        });
      });
      return () => {
        open = false;
      };
    }, [setCount]);

    const onCountChanged = useMemo(
      () =>
        tabs.map((tab, index) => (count?: number) => {
          const next = count ?? tab.badge?.recount?.();
          if (next !== undefined) setCount(index, next);
        }),
      [setCount],
    );

    function choose(index: number) {
      setSelectedIndex(index);
      const recounted = tabs[index]?.badge?.recount?.();
      if (recounted !== undefined) setCount(index, recounted);
    }

    return (
      <View style={styles.page}>
        <View style={styles.content}>
          {Selected ? (
            <Selected onCountChanged={onCountChanged[selectedIndex]} />
          ) : (
            <View style={styles.page} />
          )}
        </View>
        <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
          {tabs.map((tab, index) => {
            const count = counts[index] ?? 0;
            const badge = tab.badge && count > 0 ? tab.badge.text(count) : undefined;
            const name = t(tab.nameKey);
            return (
              <Pressable
                key={tab.label}
                accessibilityRole="tab"
                accessibilityLabel={badge ? `${name}, ${badge}` : name}
                aria-selected={index === selectedIndex}
                testID={`tab-${tab.label}`}
                style={styles.tab}
                onPress={() => choose(index)}
              >
                <View>
                  <MaterialCommunityIcons
                    name={tab.icon}
                    size={26}
                    color={index === selectedIndex ? palette.brandGreen : palette.grey}
                  />
                  {badge ? <TabBadge text={badge} /> : null}
                </View>
              </Pressable>
            );
          })}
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
