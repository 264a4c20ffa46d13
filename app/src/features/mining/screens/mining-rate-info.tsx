/*
 * Draws one figure of the mining rate as a tile that shares the width of its row equally with its
 * neighbours.
 */
import { StyleSheet, Text, View } from "react-native";
import { palette } from "../../../shell/palette";

/**
 * The unit follows the number without a space: 125 with "%" and 2 decimals reads "125.00%". The
 * title is part of the test id, so a translated title changes that id too.
 */
interface Props {
  title: string;
  value: number;
  unit?: string;
  decimals: number;
}

/** A tile: the title in bold over the value with its unit. */
export function MiningRateInfo({ title, value, unit = "", decimals }: Props) {
  return (
    <View style={styles.tile}>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <Text
        style={styles.value}
        testID={`rate-tile-${title}`}
      >{`${value.toFixed(decimals)}${unit}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    backgroundColor: palette.tile,
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 6,
    alignItems: "center",
  },
  title: { fontFamily: "Roboto-Bold", fontSize: 13, color: palette.text },
  value: { fontSize: 15, color: palette.text, marginTop: 4, fontVariant: ["tabular-nums"] },
});
