/*
 * Shows the streak of the running session as a row of days and, on request, a panel that explains
 * it. Whether the panel is open is kept in the controller and not here, because startMining opens
 * it too after a successful start or extension. The row sets that flag, and a tap on the panel
 * text or the cross clears it.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { t } from "../../../shell/i18n/translate";
import { useController } from "../../../base/use-controller";
import type { MiningController } from "../mining-controller";
import { streakText } from "../mining-rules";
import { palette } from "../../../shell/palette";

const readSummary = (c: MiningController) => c.liveMiningSessionSummary;
/**
 * Shared with startMining. It can be true while no panel is visible, since the panel also needs a
 * summary with at least one day.
 */
const readShow = (c: MiningController) => c.showStreak;

/** The streak row with its help icon, and the panel it opens. */
export function StreakBlock({ controller }: { controller: MiningController }) {
  const summary = useController(controller, readSummary);
  const show = useController(controller, readShow);
  // Without a summary there are no days to show, so the whole block is left out.
  if (!summary) return null;
  // With 0 days both row and panel stay hidden, even just after a start has set the flag. From 1
  // day on the row appears, and the panel opens under it while the flag is true.
  const days = summary.totalStreakDays;
  return (
    <View style={styles.block}>
      {days >= 1 ? (
        <Pressable
          style={styles.row}
          onPress={() => controller.setShowStreak(true)}
          testID="streak-row"
        >
          <Text style={styles.label}>{t("Streaks")}</Text>
          <Text style={styles.days}>{days}</Text>
          <MaterialIcons name="help-outline" size={18} color={palette.white} />
        </Pressable>
      ) : null}
      {days > 0 && show ? (
        <View style={styles.panel} testID="streak-panel">
          <Pressable style={{ flex: 1 }} onPress={() => controller.setShowStreak(false)}>
            <Text numberOfLines={6} style={styles.panelText}>
              {streakText(summary, summary.tokenName, t)}
            </Text>
          </Pressable>
          <Pressable
            onPress={() => controller.setShowStreak(false)}
            hitSlop={8}
            testID="streak-close"
          >
            <MaterialIcons name="close" size={16} color={palette.textStrong} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The panel sits in the normal flow below the row, so opening it makes the block taller and pushes
 * the extend button down.
 */
const styles = StyleSheet.create({
  block: { alignItems: "center" },
  row: { flexDirection: "row", alignItems: "center", marginTop: 6 },
  label: { color: palette.white, fontSize: 14 },
  days: { color: palette.amber, fontSize: 16, fontFamily: "Roboto-Bold", marginHorizontal: 6 },
  panel: {
    flexDirection: "row",
    alignItems: "flex-start",
    backgroundColor: palette.whiteSheet,
    borderRadius: 10,
    padding: 10,
    marginTop: 8,
    marginHorizontal: 24,
  },
  panelText: { color: palette.text, fontSize: 13 },
});
