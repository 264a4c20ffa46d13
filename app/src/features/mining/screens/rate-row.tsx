/*
 * Shows two tappable figures at the top of the mining tab, the hourly rate and the live share of
 * the team. Both are read from the mining controller and redrawn through useController. The team
 * figure opens its page at any time, while the rate opens its page only during mining with a
 * positive base rate.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { navigation } from "../../../shell/navigation-service";
import { useController } from "../../../base/use-controller";
import type { MiningController } from "../mining-controller";
import { palette } from "../../../shell/palette";

/**
 * Kept outside the component so that useController receives the same reader on every render.
 */
const readRate = (c: MiningController) => c.currentMiningRate;
const readMining = (c: MiningController) => c.isMining;
const readBaseRate = (c: MiningController) => c.baseRate;
const readToken = (c: MiningController) => c.tokenName;
const readLive = (c: MiningController) => c.totalLiveMembers;
const readTeam = (c: MiningController) => c.totalTeamMembers;

/** The mining rate on the left, the live part of the team on the right. */
export function RateRow({ controller }: { controller: MiningController }) {
  const rate = useController(controller, readRate);
  const isMining = useController(controller, readMining);
  const baseRate = useController(controller, readBaseRate);
  const token = useController(controller, readToken);
  const live = useController(controller, readLive);
  const team = useController(controller, readTeam);
  // The negative test comes first, so a base rate of -0.1 shows in the negative colour whether or
  // not mining runs. At 0 or above, white means mining, and the inactive colour covers both
  // stopped and still unknown.
  const color =
    baseRate < 0 ? palette.negative : isMining === true ? palette.white : palette.inactive;
  return (
    <View style={styles.row}>
      <Pressable
        testID="mining-rate"
        accessibilityRole="button"
        style={styles.item}
        onPress={() => {
          // The same condition that shows the session block in HomePageBody. Outside it the tap
          // does nothing, though the figure stays visible and pressable.
          if (isMining === true && baseRate > 0) void navigation.open("/mining-rate");
        }}
      >
        <MaterialCommunityIcons name="lightning-bolt" size={22} color={color} />
        <Text style={[styles.text, { color }]}>{`${rate.toFixed(3)} $${token}/h`}</Text>
      </Pressable>
      <Pressable
        testID="team-activity"
        accessibilityRole="button"
        style={styles.item}
        onPress={() => void navigation.open("/team-members")}
      >
        <MaterialCommunityIcons name="account-group" size={22} color={palette.white} />
        <Text style={[styles.text, { color: palette.white }]}>{`${live}/${team}`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Tabular digits all have the same width, so the figures do not shift sideways as the rate or the
 * member counts change.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    justifyContent: "space-between",
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  item: { flexDirection: "row", alignItems: "center", padding: 4 },
  text: { marginLeft: 6, fontSize: 16, fontFamily: "Roboto-Bold", fontVariant: ["tabular-nums"] },
});
