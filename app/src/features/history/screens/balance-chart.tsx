/*
 * Draws the controller's daily balances as a smoothed line, with a sentence below it that says the
 * same in words. `useController` supplies the balances, `balanceChartSummary` turns them into the
 * sentence, and the measured width of the outer view sizes the chart. The first drawing therefore
 * shows an empty box above the sentence, and the line appears once layout has reported a width.
 */
import { useState } from "react";
import { Text, View, type LayoutChangeEvent } from "react-native";
import { LineChart } from "react-native-chart-kit";
import { useController } from "../../../base/use-controller";
import { t } from "../../../shell/i18n/translate";
import { palette } from "../../../shell/palette";
import { balanceChartSummary } from "../history-rules";
import type { TransactionHistoryController } from "../transaction-history-controller";

const readBalances = (c: TransactionHistoryController) => c.dailyBalances;
/**
 * Shared by the chart and its placeholder, so the content below does not jump when one replaces
 * the other.
 */
const HEIGHT = 160;

/** The balance at the end of each of the last days, with the same in words for screen readers. */
export function BalanceChart({ controller }: { controller: TransactionHistoryController }) {
  const balances = useController(controller, readBalances);
  const [width, setWidth] = useState(0);
  // This return has to stay below the hooks, which must run on every render. It also protects the
  // summary, which reads the first and last entries and would throw on an empty list.
  if (balances.length < 2) return null;
  const summary = balanceChartSummary(balances, t);
  return (
    <View
      testID="balance-chart"
      accessible
      accessibilityRole="image"
      accessibilityLabel={summary}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={{ marginBottom: 12 }}
    >
      {width > 0 ? (
        <LineChart
          data={{
            labels: balances.map(() => ""),
            datasets: [{ data: balances.map((entry) => entry.balance) }],
          }}
          width={width}
          height={HEIGHT}
          withDots={false}
          withInnerLines={false}
          withOuterLines={false}
          withVerticalLabels={false}
          yLabelsOffset={8}
          chartConfig={{
            backgroundGradientFrom: palette.white,
            backgroundGradientTo: palette.white,
            decimalPlaces: 2,
            color: () => palette.brandGreen,
            labelColor: () => palette.grey,
            propsForBackgroundLines: { strokeWidth: 0 },
          }}
          bezier
          style={{ borderRadius: 10 }}
        />
      ) : (
        <View style={{ height: HEIGHT }} />
      )}
      <Text style={{ fontSize: 12, color: palette.grey }} testID="balance-chart-summary">
        {summary}
      </Text>
    </View>
  );
}
