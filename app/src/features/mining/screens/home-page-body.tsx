import { useEffect, useMemo } from "react";
import { Image, ScrollView, StyleSheet, Text, View } from "react-native";
import { Appbar } from "react-native-paper";
import { Loading } from "../../../shell/loading";
import { LanguageSelector } from "../../../shell/i18n/language-selector";
import { find } from "../../../shell/registry";
import { BRAND_GREEN } from "../../../shell/theme";
import { useController } from "../../../shell/use-controller";
import { UserController } from "../../user/user-controller";
import { buildStartMiningEntity, startMining } from "../start-mining";
import { BalanceTitle } from "./balance-title";
import { Countdown } from "./countdown";
import { HomePageButtons } from "./home-buttons";
import { MiningButtons } from "./mining-buttons";
import { RateRow } from "./rate-row";
import { StreakBlock } from "./streak-panel";

const readSessionShown = (c: UserController) => c.isMining === true && c.baseRate > 0;
const readPicture = (c: UserController) => c.homePageContent?.backgroundImageUrl;
const readText = (c: UserController) => c.homePageContent?.content ?? "";

/** Opening steps of the mining tab; an error ends them and is reported to the server. */
async function openMiningTab(controller: UserController): Promise<void> {
  try {
    await controller.initHomePage();
  } catch (error) {
    controller.logException(controller.stackTraceLine(error));
    Loading.dismiss();
  }
}

/** The mining tab: balance, rate and team, the session block and the home content. */
export function HomePageBody() {
  const controller = useMemo(() => find(UserController), []);
  const sessionShown = useController(controller, readSessionShown);
  const picture = useController(controller, readPicture);
  const text = useController(controller, readText);

  useEffect(() => {
    void openMiningTab(controller);
    return () => {
      controller.stopTimer();
      controller.homePageDispose();
    };
  }, [controller]);

  const onStart = () => void startMining(controller, buildStartMiningEntity(), false);
  const onExtend = () => {
    if (!controller.continueMining && controller.baseRate > 0) return;
    void startMining(controller, buildStartMiningEntity(), true);
  };

  return (
    <View style={styles.page} testID="home-page-body">
      <Appbar.Header style={styles.appBar} statusBarHeight={0}>
        <Appbar.Content title={<BalanceTitle controller={controller} />} />
        <LanguageSelector color="#FFFFFF" />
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
          <View style={styles.center}>
            {sessionShown ? (
              <View style={styles.session} testID="session-block">
                <Countdown controller={controller} />
                <StreakBlock controller={controller} />
              </View>
            ) : null}
            <MiningButtons controller={controller} onStart={onStart} onExtend={onExtend} />
          </View>
        </View>
        <HomePageButtons controller={controller} />
        <Text numberOfLines={10} style={styles.text} testID="home-text">
          {text}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#FFFFFF" },
  appBar: { backgroundColor: "#1B1B1B" },
  band: { backgroundColor: BRAND_GREEN, minHeight: 330, overflow: "hidden" },
  center: { alignItems: "center", justifyContent: "center", paddingVertical: 16, minHeight: 260 },
  session: { alignItems: "center", marginBottom: 16 },
  scrim: { backgroundColor: "rgba(0,0,0,0.35)" },
  text: { color: "#000000", fontSize: 15, paddingHorizontal: 16, paddingTop: 12 },
});
