/*
 * Explains the current mining rate by showing the figures behind it. They come from the mining
 * controller through useController; the total is shown as the controller holds it and is not
 * multiplied out here. Whether the token is MAIN_TOKEN picks the layout: the main token gets the
 * three tiles and the team calculation, another token gets a sentence about its referral part.
 * Only the rewards factor is worked out on this page.
 */
import { useMemo } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { Appbar, Button, Divider } from "react-native-paper";
import { config } from "../../../config";
import { LanguageSelector } from "../../../shell/i18n/language-selector";
import { t } from "../../../shell/i18n/translate";
import { navigation } from "../../../shell/navigation-service";
import { useOpenedFromDrawer } from "../../../shell/route-context";
import { find } from "../../../base/registry";
import { useController } from "../../../base/use-controller";
import { BANNER_LARGE, PageBanner } from "../../../shell/widgets/page-banner";
import { MiningController } from "../mining-controller";
import { referralInfoText } from "../mining-rules";
import { MAIN_TOKEN } from "../../../core/contract";
import { BalanceTitle } from "./balance-title";
import { MiningRateInfo } from "./mining-rate-info";
import { palette } from "../../../shell/palette";
import { SideMenuButton } from "../../../shell/widgets/side-menu-button";
import { BackAction } from "../../../shell/widgets/back-action";

/**
 * Module constants, so each useController call below keeps the same reader between renders.
 */
const readRate = (c: MiningController) => c.currentMiningRate;
const readBaseRate = (c: MiningController) => c.baseRate;
const readBoosters = (c: MiningController) => c.boosters;
const readLive = (c: MiningController) => c.totalLiveMembers;
const readToken = (c: MiningController) => c.tokenName;
/**
 * Until a session summary exists the team's figure counts as 0, so the referral sentence can be
 * built without waiting for one.
 */
const readTeamBasic = (c: MiningController) =>
  c.liveMiningSessionSummary?.teamTotalBasicMining ?? 0;

/**
 * One line of the breakdown, label left and figure right. Callers format the number, so each row
 * chooses its own decimals and unit.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.figure}>{value}</Text>
    </View>
  );
}

/** How the mining rate is made up: base rate × boosters × the referral team's part. */
export function MiningRatePage() {
  // Looked up once per mount, so all six readers below work on one controller object.
  const controller = useMemo(() => find(MiningController), []);
  const rate = useController(controller, readRate);
  const baseRate = useController(controller, readBaseRate);
  const boosters = useController(controller, readBoosters);
  const live = useController(controller, readLive);
  const token = useController(controller, readToken);
  const teamBasic = useController(controller, readTeamBasic);
  // Switches three places together: the tall rate box with its tiles, the rewards row with the
  // team box, and the referral sentence that replaces them.
  const mainToken = token === MAIN_TOKEN;
  // Opened from the drawer, the page offers the menu button. Otherwise it offers a back button,
  // and with nothing to go back to the corner stays empty.
  const fromDrawer = useOpenedFromDrawer();
  // The user counts as 1 and each live team member adds a quarter. With 3 live members this is 1 +
  // 0.75 = 1.75, and the team box spells out the same sum as "1.00" and "3 X 0.25 = 0.75". The
  // 0.25 and the 1.00 are written again in those rows, so a change here has to be made there too.
  const rewards = 1 + live * 0.25;

  // Boosters are held as a factor and shown as a percentage: 1.5 reads "150.00%" in the tile and
  // in the row. The base rate has 4 decimals in its narrow tile and 5 in the row, so the two can
  // differ in the last digits.
  return (
    <View style={styles.page} testID="mining-rate-page">
      <Appbar.Header style={styles.appBar} statusBarHeight={0}>
        {fromDrawer ? (
          <SideMenuButton color={palette.white} />
        ) : navigation.canGoBack() ? (
          <BackAction color={palette.white} onPress={() => navigation.back()} />
        ) : null}
        <Appbar.Content title={<BalanceTitle controller={controller} />} />
        <LanguageSelector color={palette.white} />
      </Appbar.Header>
      <Divider />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.rateBox, mainToken && styles.rateBoxTall]}>
          <Text style={styles.rate} testID="rate-total">{`${rate.toFixed(5)} $${token}/hour`}</Text>
          {mainToken ? (
            <View style={styles.tiles}>
              <MiningRateInfo title={t("Base rate")} value={baseRate} decimals={4} />
              <Text style={styles.times}>X</Text>
              <MiningRateInfo title={t("Boosters")} value={boosters * 100} unit="%" decimals={2} />
              <Text style={styles.times}>X</Text>
              <MiningRateInfo title={t("Rewards")} value={rewards} decimals={2} />
            </View>
          ) : null}
        </View>
        <Row label={t("Base rate")} value={`${baseRate.toFixed(5)} $${token}/hour`} />
        <Row label={t("Boosters")} value={`${(boosters * 100).toFixed(2)}%`} />
        {mainToken ? (
          <>
            <Row label={t("Rewards")} value={rewards.toFixed(2)} />
            <View style={styles.teamBox}>
              <Row label={t("Member")} value="1.00" />
              <Row
                label={t("Referral Team")}
                value={`${live} X 0.25 = ${(live * 0.25).toFixed(2)}`}
              />
            </View>
          </>
        ) : (
          <Text style={styles.info}>
            {referralInfoText(t("mining_referral_info"), token, teamBasic)}
          </Text>
        )}
        <Button
          textColor={palette.brandGreen}
          onPress={() => void navigation.open("/mobile-digital-mining")}
        >
          {t("About Mobile Digital Mining")}
        </Button>
      </ScrollView>
      <PageBanner unit={config.adUnits.pageBanner} size={BANNER_LARGE} />
    </View>
  );
}

/**
 * The rate is fixed to left-to-right writing, so that number, token and "/hour" keep their order
 * in a right-to-left language. The box grows from a minimum of 80 to 160 when it has to hold the
 * tiles.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  appBar: { backgroundColor: palette.appBar },
  content: { padding: 16 },
  rateBox: {
    borderWidth: 1,
    borderColor: palette.brandGreen,
    borderRadius: 12,
    padding: 16,
    alignItems: "center",
    justifyContent: "center",
    minHeight: 80,
  },
  rateBoxTall: { minHeight: 160 },
  rate: { fontFamily: "Roboto-Bold", fontSize: 20, color: palette.text, writingDirection: "ltr" },
  tiles: { flexDirection: "row", alignItems: "center", alignSelf: "stretch", marginTop: 16 },
  times: { fontSize: 22, fontFamily: "Roboto-Bold", marginHorizontal: 6, color: palette.grey },
  row: { flexDirection: "row", justifyContent: "space-between", paddingVertical: 10 },
  label: { fontSize: 16, color: palette.textStrong },
  figure: {
    fontSize: 16,
    fontFamily: "Roboto-Bold",
    color: palette.text,
    fontVariant: ["tabular-nums"],
  },
  teamBox: {
    backgroundColor: palette.panel,
    borderRadius: 10,
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  info: { fontSize: 15, color: palette.textStrong, marginVertical: 12 },
});
