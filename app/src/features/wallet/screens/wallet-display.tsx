/*
 * Draws the card for a saved BSC address and holds no state of its own. The address, the enabled
 * flag, the blocking message and the removal callback all come in as props from WalletPage, which
 * reads them from WalletController. Copying is handled here through the clipboard helper, while
 * removal is handed back through onRemove. The card changes when the parent passes new props, for
 * instance an empty address once a removal has succeeded.
 */
import { StyleSheet, Text, View } from "react-native";
import { IconButton, Tooltip } from "react-native-paper";
import { copyText } from "../../../platform/clipboard";
import { t } from "../../../shell/i18n/translate";
import { palette } from "../../../shell/palette";
import { showCustomSnackBar } from "../../../shell/snackbar";
import { truncatedAddress } from "../wallet-rules";
import { BlockedMessage, ChangeButton, WalletCard } from "./wallet-widgets";
import { barIcon } from "../../../shell/widgets/bar-icon";

const copyIcon = barIcon("content-copy");

interface WalletDisplayProps {
  walletAddress: string;
  isWalletEnabled: boolean;
  walletMessage: string;
  onRemove: () => void;
}

/** The card of the saved address: shortened, copied whole, and the button that removes it. */
export function WalletDisplay({
  walletAddress,
  isWalletEnabled,
  walletMessage,
  onRemove,
}: WalletDisplayProps) {
  // WalletPage mounts this card only for a non-empty address, so the branch serves a caller that
  // passes "" and spares it a copy or remove button with nothing to act on.
  if (walletAddress === "") {
    return (
      <WalletCard testID="wallet-display">
        <Text style={styles.none}>{t("No saved wallet address")}</Text>
      </WalletCard>
    );
  }

  // Copies the full walletAddress prop, not the shortened text on screen, which could not be used
  // as an address. The await keeps the success message back until the clipboard write has
  // resolved.
  const copy = async () => {
    await copyText(walletAddress);
    showCustomSnackBar(t("Address copied to clipboard"), t("Success"), false);
  };

  // A valid address of 42 characters appears as its first 8, three dots and its last 5, 16
  // characters in all. Copying stays possible while the wallet is blocked; only the remove button
  // follows isWalletEnabled, and the blocking message then appears beneath it.
  return (
    <WalletCard testID="wallet-display">
      <View style={styles.box}>
        <Text style={styles.title} accessibilityRole="header">
          {t("Saved BSC Wallet Address")}
        </Text>
        <Text style={styles.warning}>{t("wallet_address_waring")}</Text>
        <View style={styles.addressRow}>
          <View style={styles.addressBox}>
            <Text style={styles.address} numberOfLines={2} testID="saved-wallet-address">
              {truncatedAddress(walletAddress)}
            </Text>
          </View>
          <Tooltip title={t("Copy address")}>
            <IconButton
              icon={copyIcon}
              iconColor={palette.brandGreen}
              accessibilityLabel={t("Copy address")}
              testID="copy-wallet-address"
              onPress={() => void copy()}
            />
          </Tooltip>
        </View>
      </View>
      <ChangeButton
        label={t("Remove Address")}
        color={palette.appBar}
        enabled={isWalletEnabled}
        onPress={onRemove}
        testID="remove-wallet-address"
      />
      {isWalletEnabled ? null : <BlockedMessage message={walletMessage} />}
    </WalletCard>
  );
}

const styles = StyleSheet.create({
  none: { fontSize: 15, color: palette.textMuted, textAlign: "center", paddingVertical: 8 },
  box: { backgroundColor: palette.panel, borderRadius: 10, padding: 12 },
  title: { fontFamily: "Roboto-Bold", fontSize: 16, color: palette.text, marginBottom: 6 },
  warning: { fontSize: 13, color: palette.textMuted, lineHeight: 18 },
  addressRow: { flexDirection: "row", alignItems: "center", marginTop: 8 },
  // At the row's start in either direction; the address itself reads left to right.
  addressBox: { flex: 1, alignItems: "flex-start" },
  address: {
    fontFamily: "Roboto-Bold",
    fontSize: 16,
    color: palette.text,
    writingDirection: "ltr",
  },
});
