/*
 * Draws a card listing each token with its balance and verified balance, under a title whose
 * button opens and closes an explanation. The tokens come in as a prop and their amounts are
 * formatted by balanceText; the only state kept here is whether the explanation is open.
 */
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { t } from "../../../shell/i18n/translate";
import { palette } from "../../../shell/palette";
import { InfoButton, InfoPanel } from "../../../shell/widgets/info-button";
import type { TokenInfo } from "../wallet-records";
import { balanceText } from "../wallet-rules";
import { WalletCard } from "./wallet-widgets";

/** A number column's cell, its text at the column's end in either direction. */
function AmountCell({ text, heading = false }: { text: string; heading?: boolean }) {
  // The wrapping view does the aligning, so headings and numbers share one column edge although
  // their text styles differ.
  return (
    <View style={styles.amount}>
      <Text style={heading ? styles.heading : styles.number}>{text}</Text>
    </View>
  );
}

/** The balances card: one row per token; nothing at all without tokens. */
export function TokenDisplay({ tokens }: { tokens: readonly TokenInfo[] }) {
  // Must stay above the early return: React needs the same hooks on each render, and the list may
  // go from empty to filled while the component is mounted.
  const [showInfo, setShowInfo] = useState(false);
  if (tokens.length === 0) return null;
  // Rows are keyed by token name, so names must be unique within the list.
  return (
    <WalletCard testID="token-display">
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          {t("Assets")}
        </Text>
        <InfoButton
          label={t("information")}
          expanded={showInfo}
          testID="token-info-button"
          onToggle={() => setShowInfo((shown) => !shown)}
        />
      </View>
      {showInfo ? <InfoPanel text={t("token_balance_info")} testID="token-info" /> : null}
      <View style={[styles.row, styles.header]}>
        <Text style={[styles.name, styles.heading]}>{t("Token")}</Text>
        <AmountCell text={t("Balance")} heading />
        <AmountCell text={t("verified")} heading />
      </View>
      {tokens.map((token) => (
        <View key={token.name} style={styles.row} testID="token-row">
          <Text style={styles.name}>{token.name}</Text>
          <AmountCell text={balanceText(token.balance)} />
          <AmountCell text={balanceText(token.verifiedBalance)} />
        </View>
      ))}
    </WalletCard>
  );
}

/**
 * Header and token rows share the same flex shares, 2 for the name and 3 for each amount, which
 * keeps the columns aligned. A row 320 wide gives 80, 120 and 120. In the combined styles the
 * later entry wins, so header changes only the line's colour.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: "row", alignItems: "center", marginBottom: 8 },
  title: { fontFamily: "Roboto-Bold", fontSize: 16, color: palette.text, marginEnd: 6 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  header: { borderBottomColor: palette.inactive },
  heading: { fontFamily: "Roboto-Bold", color: palette.textMuted, fontSize: 13 },
  name: { flex: 2, fontSize: 15, color: palette.text },
  amount: { flex: 3, alignItems: "flex-end" },
  // Numbers read left to right in every language.
  number: {
    fontSize: 15,
    color: palette.text,
    writingDirection: "ltr",
    fontVariant: ["tabular-nums"],
  },
});
