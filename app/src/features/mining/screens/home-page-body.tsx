/*
 * Draws the mining tab and ties its lifetime to the mount. The effect hands the controller and an
 * ads object to openMiningTab, which loads the home data and then reveals the banner; its cleanup
 * stops the timer, disposes the controller's page part and closes the ads. What is drawn comes
 * from two controllers read through useController, one for the mining session and one for the
 * picture and text. Taps on start and extend go to the ads object first and then into startMining,
 * which shows the outcome itself.
 */
import { useEffect, useMemo, useState } from "react";
import { Image, ScrollView, StyleSheet, Text, View } from "react-native";
import { Appbar } from "react-native-paper";
import { Loading } from "../../../shell/loading";
import { LanguageSelector } from "../../../shell/i18n/language-selector";
import { find } from "../../../base/registry";
import { useController } from "../../../base/use-controller";
import { MiningController } from "../mining-controller";
import { config } from "../../../config";
import { trackingConsent } from "../../../platform/tracking-consent";
import { BANNER_LARGE, PageBanner } from "../../../shell/widgets/page-banner";
import { MiningAds, showConsentForm } from "../mining-ads";
import { buildStartMiningEntity, startMining } from "../start-mining";
import { AdsCongratulation } from "./ads-congratulation";
import { showRewardedInterstitialAdDialog } from "./rewarded-interstitial-ad-dialog";
import { BalanceTitle } from "./balance-title";
import { Countdown } from "./countdown";
import { HomeContentController } from "../../home";
import { initializePushNotifications } from "../../push";
import { HomePageButtons } from "../../home/screens";
import { MiningButtons } from "./mining-buttons";
import { RateRow } from "./rate-row";
import { StreakBlock } from "./streak-panel";
import { palette } from "../../../shell/palette";
import { SideMenuButton } from "../../../shell/widgets/side-menu-button";

/**
 * Compared with true because isMining is undefined while the state is unknown. With a base rate of
 * 0 or less the session block stays hidden even during mining, so neither the countdown nor the
 * streak is mounted then.
 */
const readSessionShown = (c: MiningController) => c.isMining === true && c.baseRate > 0;
const readPicture = (c: HomeContentController) => c.homePageContent?.backgroundImageUrl;
const readText = (c: HomeContentController) => c.homePageContent?.content ?? "";

/** Opening steps of the mining tab; an error ends them and is reported to the server. */
async function openMiningTab(
  controller: MiningController,
  ads: MiningAds,
  showBanner: () => void,
): Promise<void> {
  try {
    // Not awaited, so a consent form left open does not hold up the steps below. The status check
    // itself is awaited and can end the opening.
    if ((await trackingConsent.status()) === "authorized") void showConsentForm();
    ads.open();
    // Started first, but the balance does not wait for a push service that may never answer.
    void initializePushNotifications();
    // The steps below wait for the home data, so a load that throws leaves the tab without a
    // banner and without a preloaded ad.
    await controller.initHomePage();
    showBanner();
    ads.preloadIfLikely();
  } catch (error) {
    controller.reportHomeException(error);
    Loading.dismiss();
  }
}

/** The mining tab: balance, rate and team, the session block and the home content. */
export function HomePageBody() {
  const controller = useMemo(() => find(MiningController), []);
  const homeContent = useMemo(() => find(HomeContentController), []);
  // Must keep its identity between renders. It is a dependency of the effect below, so a new
  // object per render would close the ads and open the tab again each time. The dialog function is
  // handed in, which lets MiningAds ask the user without importing this screen.
  const ads = useMemo(
    () => new MiningAds(controller, showRewardedInterstitialAdDialog),
    [controller],
  );
  // Turned on once by openMiningTab and not turned off while the tab is mounted.
  const [bannerShown, setBannerShown] = useState(false);
  const sessionShown = useController(controller, readSessionShown);
  const picture = useController(homeContent, readPicture);
  const text = useController(homeContent, readText);

  useEffect(() => {
    void openMiningTab(controller, ads, () => setBannerShown(true));
    // Runs when the user picks another tab as well, since HomePage mounts this body for index 0
    // alone. Coming back therefore goes through the whole opening again.
    return () => {
      controller.stopTimer();
      controller.homePageDispose();
      ads.close();
    };
  }, [controller, ads]);

  // The ads object hears of the tap before startMining tells it that a request is going out, so
  // keep the two calls in this order. The false argument selects a start, true an extension.
  const onStart = () => {
    ads.beforeMiningTap();
    void startMining(controller, buildStartMiningEntity(), false, ads);
  };
  const onExtend = () => {
    // The reverse of the active flag in MiningButtons, whose faint button still passes its taps
    // on. With a base rate of 0.5 and continueMining false the tap ends here; with a base rate of
    // -0.2 it goes on, whatever continueMining says.
    if (!controller.continueMining && controller.baseRate > 0) return;
    ads.beforeMiningTap();
    void startMining(controller, buildStartMiningEntity(), true, ads);
  };

  return (
    <View style={styles.page} testID="home-page-body">
      <Appbar.Header style={styles.appBar} statusBarHeight={0}>
        <SideMenuButton color={palette.white} />
        <Appbar.Content title={<BalanceTitle controller={controller} />} />
        <LanguageSelector color={palette.white} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={{ paddingBottom: 24 }}>
        <View style={styles.band}>
          {picture ? (
            <>
              <Image
                source={{ uri: picture }}
                style={StyleSheet.absoluteFill}
                resizeMode="cover"
                testID="home-picture"
              />
              {/* Keeps the white figures readable over any picture. */}
              <View style={[StyleSheet.absoluteFill, styles.scrim]} />
            </>
          ) : null}
          <RateRow controller={controller} />
          <View style={[styles.center, sessionShown && styles.centerWithSession]}>
            {sessionShown ? (
              <View style={styles.session} testID="session-block">
                <Countdown controller={controller} />
                <StreakBlock controller={controller} />
              </View>
            ) : null}
            <MiningButtons controller={controller} onStart={onStart} onExtend={onExtend} />
          </View>
        </View>
        {bannerShown ? (
          <View style={styles.banner}>
            <PageBanner unit={config.adUnits.homeBanner} size={BANNER_LARGE} />
          </View>
        ) : null}
        <HomePageButtons controller={homeContent} />
        <Text numberOfLines={10} style={styles.text} testID="home-text">
          {text}
        </Text>
      </ScrollView>
      <AdsCongratulation controller={controller} />
    </View>
  );
}

/**
 * The banner's top margin of -50 pulls it over the lower edge of the band. The 56 of bottom
 * padding during a session leaves 6 points between the session content and the banner, so change
 * the two numbers together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  appBar: { backgroundColor: palette.appBar },
  band: { backgroundColor: palette.brandGreen, minHeight: 330, overflow: "hidden" },
  center: { alignItems: "center", justifyContent: "center", paddingVertical: 16, minHeight: 260 },
  // Hung from the top, so the countdown stays put when the streak panel opens under it; the
  // bottom keeps clear of the banner that overlaps the band.
  centerWithSession: { justifyContent: "flex-start", paddingTop: 44, paddingBottom: 56 },
  session: { alignItems: "center", marginBottom: 16 },
  banner: { marginTop: -50, alignItems: "center" },
  scrim: { backgroundColor: palette.pictureScrim },
  text: { color: palette.black, fontSize: 15, paddingHorizontal: 16, paddingTop: 12 },
});
