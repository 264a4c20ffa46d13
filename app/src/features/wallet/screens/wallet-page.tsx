/*
 * Builds the wallet screen, which shows either the saved address or an entry form, with the token
 * balances below in both cases. The choice rests on WalletController's walletAddress: an empty
 * string brings up EntryCard, anything else WalletDisplay. Saving and removing call the
 * controller, and the screen switches cards when that field changes, not when a button is pressed.
 * Only the typed text is local state, kept in WalletPage so that it outlives the swapping of the
 * two cards.
 */
import { useState } from "react";
import { ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { useController } from "../../../base/use-controller";
import { config } from "../../../config";
import { t } from "../../../shell/i18n/translate";
import { palette } from "../../../shell/palette";
import { useLocale, useService } from "../../../shell/route-context";
import { BANNER_LARGE, PageBanner } from "../../../shell/widgets/page-banner";
import { PageAppBar } from "../../../shell/widgets/page-app-bar";
import { WalletController } from "../wallet-controller";
import { isValidBscAddress } from "../wallet-rules";
import { TokenDisplay } from "./token-display";
import { WalletDisplay } from "./wallet-display";
import { BlockedMessage, ChangeButton, WalletCard } from "./wallet-widgets";

/**
 * These selectors sit at module level so that every render hands useController the same function
 * objects; inline arrows would be new ones each time.
 */
const readAddress = (c: WalletController) => c.walletAddress;
const readEnabled = (c: WalletController) => c.isWalletEnabled;
const readMessage = (c: WalletController) => c.walletMessage;
const readTokens = (c: WalletController) => c.tokens;

/**
 * Language codes whose page is laid out right to left. The lookup uses the bare language code, and
 * a missing locale counts as "en", which gives left to right.
 */
const RIGHT_TO_LEFT = new Set(["ar", "ckb", "ur"]);

interface EntryCardProps {
  input: string;
  onInput: (text: string) => void;
  isWalletEnabled: boolean;
  walletMessage: string;
  onSave: () => void;
}

function EntryCard({ input, onInput, isWalletEnabled, walletMessage, onSave }: EntryCardProps) {
  // Both conditions are needed: the wallet must accept changes and the text must be a complete
  // address. The input is not trimmed, so a valid address followed by one space has 43 characters
  // and leaves the button disabled.
  const canSave = isWalletEnabled && isValidBscAddress(input);
  return (
    <WalletCard testID="wallet-entry">
      <Text style={styles.title} accessibilityRole="header">
        {t("BSC Wallet Address")}
      </Text>
      <Text style={styles.warning}>{t("wallet_address_waring")}</Text>
      <TextInput
        testID="wallet-address-input"
        value={input}
        onChangeText={onInput}
        onSubmitEditing={() => {
          // The keyboard's submit key does not pass through the button, so its disabled state
          // gives no protection here and the same condition is tested again.
          if (canSave) onSave();
        }}
        editable={isWalletEnabled}
        placeholder={t("Enter BSC wallet address")}
        accessibilityLabel={t("Enter BSC wallet address")}
        placeholderTextColor={palette.hint}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        style={[styles.input, !isWalletEnabled && styles.inputInert]}
      />
      <ChangeButton
        label={t("Save Address")}
        color={palette.brandGreen}
        enabled={canSave}
        onPress={onSave}
        testID="save-wallet-address"
      />
      {isWalletEnabled ? null : <BlockedMessage message={walletMessage} />}
    </WalletCard>
  );
}

/** "/wallet": the saved BSC address or the form that saves one, and the token balances. */
export function WalletPage() {
  const wallet = useService(WalletController);
  const walletAddress = useController(wallet, readAddress);
  // False until the wallet information has loaded with a normal status, so the entry field and the
  // buttons start out inert.
  const isWalletEnabled = useController(wallet, readEnabled);
  const walletMessage = useController(wallet, readMessage);
  const tokens = useController(wallet, readTokens);
  const rightToLeft = RIGHT_TO_LEFT.has(useLocale()?.languageCode ?? "en");
  // The entry's text stays with the screen; its validity follows from it on every edit.
  const [input, setInput] = useState("");

  // The typed text survives a save because it lives in this component. Clearing it here keeps the
  // removed address from reappearing in the form when EntryCard returns. The clearing does not
  // wait for the server: if the removal fails, walletAddress stays set and the saved address
  // remains on screen.
  const remove = () => {
    void wallet.disconnectWallet();
    setInput("");
  };

  // The direction set on the root view is inherited by the layout inside it, while the address
  // field keeps its own left-to-right writing. With "handled", a tap on a button while the
  // keyboard is open reaches the button instead of merely closing the keyboard.
  return (
    <View style={[styles.page, { direction: rightToLeft ? "rtl" : "ltr" }]} testID="wallet-page">
      <PageAppBar title={t("wallet")} divider menu />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {walletAddress !== "" ? (
          <WalletDisplay
            walletAddress={walletAddress}
            isWalletEnabled={isWalletEnabled}
            walletMessage={walletMessage}
            onRemove={remove}
          />
        ) : (
          <EntryCard
            input={input}
            onInput={setInput}
            isWalletEnabled={isWalletEnabled}
            walletMessage={walletMessage}
            onSave={() => void wallet.setManualAddress(input)}
          />
        )}
        <TokenDisplay tokens={tokens} />
      </ScrollView>
      <PageBanner unit={config.adUnits.pageBanner} size={BANNER_LARGE} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.panel },
  column: { width: "100%", maxWidth: 560, alignSelf: "center", padding: 16 },
  title: { fontFamily: "Roboto-Bold", fontSize: 16, color: palette.text, marginBottom: 6 },
  warning: { fontSize: 13, color: palette.textMuted, lineHeight: 18, marginBottom: 12 },
  // Addresses read left to right in every language.
  input: {
    height: 48,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.inactive,
    paddingHorizontal: 12,
    fontSize: 15,
    color: palette.text,
    backgroundColor: palette.white,
    writingDirection: "ltr",
  },
  inputInert: { backgroundColor: palette.tile, color: palette.grey },
});
