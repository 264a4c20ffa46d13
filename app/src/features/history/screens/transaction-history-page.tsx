/*
 * Shows the transaction history as a list of grouped credits with the balance chart as its header.
 * Opening the page asks the controller for transactions and for the daily balances, and scrolling
 * asks for further pages through `usePagingScroll`. The controller holds the single transactions
 * and the page groups them, so a credit that arrives with a later page can raise the amount of a
 * row already on screen. Leaving the page resets the controller.
 */
import { useCallback, useEffect, useMemo } from "react";
import { FlatList, StyleSheet, Text, View } from "react-native";
import { find } from "../../../base/registry";
import { useController } from "../../../base/use-controller";
import { config } from "../../../config";
import { t } from "../../../shell/i18n/translate";
import { palette } from "../../../shell/palette";
import { BANNER_LARGE, PageBanner } from "../../../shell/widgets/page-banner";
import { PageAppBar } from "../../../shell/widgets/page-app-bar";
import { usePagingScroll } from "../../../shell/widgets/paging-scroll";
import {
  groupAmountText,
  groupTransactions,
  transactionNote,
  type GroupedTransaction,
} from "../history-rules";
import { TransactionHistoryController } from "../transaction-history-controller";
import { BalanceChart } from "./balance-chart";
import { BusyIndicator } from "../../../shell/widgets/busy-indicator";

const readTransactions = (c: TransactionHistoryController) => c.transactions;
const readLoading = (c: TransactionHistoryController) => c.isLoading;
const readFirstLoad = (c: TransactionHistoryController) => c.isFirstLoad;

/**
 * A kind that `transactionNote` does not know is labelled through the "adjustment" key, so a new
 * server-side type still gives a readable row.
 */
function GroupRow({ group }: { group: GroupedTransaction }) {
  return (
    <View style={styles.row} testID="transaction-row">
      <Text style={styles.amount} numberOfLines={1}>
        {groupAmountText(group.amount)}
      </Text>
      <Text style={styles.note} numberOfLines={1}>
        {t(transactionNote(group.transactionType))}
      </Text>
      <Text style={styles.day} numberOfLines={1}>
        {group.day}
      </Text>
    </View>
  );
}

/** The user's credits summed per day and kind, newest first, under the balance of recent days. */
export function TransactionHistoryPage() {
  const controller = useMemo(() => find(TransactionHistoryController), []);
  const transactions = useController(controller, readTransactions);
  const isLoading = useController(controller, readLoading);
  const isFirstLoad = useController(controller, readFirstLoad);
  // The memo compares the array by identity: rows are grouped again when `transactions` is a
  // different array, while one changed in place would leave the old rows on screen.
  const groups = useMemo(() => groupTransactions(transactions), [transactions]);
  const loadMore = useCallback(() => void controller.loadTransactions(), [controller]);
  const paging = usePagingScroll(loadMore);

  // The two loads run side by side and neither waits for the other, so the chart may join the list
  // late. The cleanup matters because the controller comes from the registry and is not created
  // here: without it, loaded pages could carry over into the next visit.
  useEffect(() => {
    void controller.loadTransactions();
    void controller.loadDailyBalances();
    return () => controller.resetTransactions();
  }, [controller]);

  let body;
  // The first load is tested before the empty list, because the list is also empty while the first
  // answer is still awaited and "no_data" would show too early.
  if (isFirstLoad) {
    body = <BusyIndicator style={styles.center} color={palette.brandGreen} size="large" />;
  } else if (transactions.length === 0) {
    body = (
      <View style={styles.center}>
        <Text style={styles.empty}>{t("no_data")}</Text>
      </View>
    );
  } else {
    // A row's key joins the time of its newest credit with its type, so two kinds credited at the
    // same moment still get different keys. The footer shows a spinner while a further page loads
    // and a blank space otherwise.
    body = (
      <FlatList
        {...paging}
        data={groups}
        keyExtractor={(group) => `${group.date.getTime()}-${group.transactionType}`}
        renderItem={({ item }) => <GroupRow group={item} />}
        ListHeaderComponent={<BalanceChart controller={controller} />}
        ListFooterComponent={
          isLoading ? (
            <BusyIndicator style={styles.more} color={palette.brandGreen} />
          ) : (
            <View style={styles.blank} />
          )
        }
        contentContainerStyle={styles.list}
      />
    );
  }

  return (
    <View style={styles.page} testID="transaction-history-page">
      <PageAppBar title={t("transaction_history")} divider menu />
      {body}
      <PageBanner unit={config.adUnits.pageBanner} size={BANNER_LARGE} reserveSpace />
    </View>
  );
}

/**
 * `tabular-nums` gives the digits equal width, so amounts and days line up from row to row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
  empty: { fontSize: 16, color: palette.grey },
  list: { padding: 16 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: palette.panel,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  amount: {
    flex: 1,
    fontFamily: "Roboto-Bold",
    fontSize: 15,
    color: palette.text,
    fontVariant: ["tabular-nums"],
  },
  note: { flex: 1, fontSize: 15, color: palette.textStrong, textAlign: "center" },
  day: {
    flex: 1,
    fontSize: 14,
    color: palette.grey,
    textAlign: "right",
    fontVariant: ["tabular-nums"],
  },
  more: { marginVertical: 12 },
  blank: { height: 50 },
});
