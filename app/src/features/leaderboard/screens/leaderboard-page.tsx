/*
 * Draws the ranking page from two values of the controller, its loading flag and its last stored
 * ranking. Mounting starts a load, and the flag and the ranking then select one of three bodies: a
 * busy indicator, a failure note with a retry button, or the ranking itself. The ranking body gets
 * the decoded answer as a prop and formats it with the shared rules, so it holds no data of its
 * own beyond whether the info panel is open.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { useEffect, useState } from "react";
import { Image, ScrollView, StyleSheet, Text, View } from "react-native";
import { Button } from "react-native-paper";
import { useController } from "../../../base/use-controller";
import { config } from "../../../config";
import { t } from "../../../shell/i18n/translate";
import { palette } from "../../../shell/palette";
import { InfoButton, InfoPanel } from "../../../shell/widgets/info-button";
import { useService } from "../../../shell/route-context";
import { BANNER_LARGE, PageBanner } from "../../../shell/widgets/page-banner";
import { PageAppBar } from "../../../shell/widgets/page-app-bar";
import { LeaderboardController } from "../leaderboard-controller";
import type { LeaderboardResponseEntity, LeaderboardUserEntity } from "../leaderboard-records";
import { formatNumber, formatRank, formatTotalUsers, lastUpdatedLine } from "../leaderboard-rules";
import { BusyIndicator } from "../../../shell/widgets/busy-indicator";

/**
 * Defined outside the component, so useController gets the same function on each render.
 */
const readLoading = (c: LeaderboardController) => c.isLoading;
const readLeaderboard = (c: LeaderboardController) => c.leaderboard;

/**
 * Compared with the zero-based place in the list, not with the rank the server sent: places 0, 1
 * and 2 are green and place 3 is not, even if its rank were 3.
 */
const TOP_ROWS_IN_GREEN = 3;

function Avatar({ photoUrl }: { photoUrl: string | null }) {
  // Both null and an empty address fall through to the person icon, which takes the same round 40
  // by 40 space, so the names stay in line.
  if (photoUrl) return <Image source={{ uri: photoUrl }} style={styles.avatar} />;
  return (
    <View style={[styles.avatar, styles.noPhoto]}>
      <MaterialIcons name="person" size={26} color={palette.white} />
    </View>
  );
}

function UserRow({
  user,
  position,
  isCurrent,
}: {
  user: LeaderboardUserEntity;
  /**
   * Index in topUsers, used for the colour only; the number printed is user.rank, without
   * separators, so 1500 reads "1500" here and "1,500" in the summary.
   */
  position: number;
  isCurrent: boolean;
}) {
  return (
    <View
      style={[styles.row, isCurrent && styles.currentRow]}
      testID={isCurrent ? "leaderboard-row-current" : "leaderboard-row"}
    >
      <Text style={[styles.rank, position < TOP_ROWS_IN_GREEN && styles.topRank]}>{user.rank}</Text>
      <Avatar photoUrl={user.photoUrl} />
      <Text style={styles.userName} numberOfLines={1}>
        {user.userName}
      </Text>
      <Text style={styles.balance}>{formatNumber(user.balance)}</Text>
    </View>
  );
}

function Ranking({ leaderboard }: { leaderboard: LeaderboardResponseEntity }) {
  // Lost whenever this component unmounts: a reload shows the busy indicator in its place, so the
  // panel is closed again afterwards.
  const [showInfo, setShowInfo] = useState(false);
  // Null when the answer has no entry for the user: the rank then reads "N/A" and no row is
  // highlighted. Otherwise the row is found by equal userName; a user outside topUsers still sees
  // the global rank, but no highlighted row.
  const current = leaderboard.currentUser;
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.summary}>
        <View style={styles.summaryPart}>
          <Text style={styles.summaryLabel}>{t("Global Rank")}</Text>
          <Text style={styles.summaryValue} testID="global-rank">
            {current ? formatRank(current.rank) : "N/A"}
          </Text>
        </View>
        <View style={styles.summaryDivider} />
        <View style={styles.summaryPart}>
          <Text style={styles.summaryLabel}>{t("Total Users")}</Text>
          <Text style={styles.summaryValue} testID="total-users">
            {formatTotalUsers(leaderboard.totalUsers)}
          </Text>
        </View>
      </View>
      <View style={styles.updated}>
        <Text style={styles.updatedText} testID="last-updated">
          {lastUpdatedLine(leaderboard.lastUpdated)}
        </Text>
        <InfoButton
          label={t("leaderboard_info")}
          expanded={showInfo}
          testID="leaderboard-info-button"
          size={18}
          onToggle={() => setShowInfo((shown) => !shown)}
        />
      </View>
      {showInfo ? <InfoPanel text={t("leaderboard_info")} testID="leaderboard-info" /> : null}
      {leaderboard.topUsers.map((user, position) => (
        <UserRow
          key={`${user.rank}-${user.userName}`}
          user={user}
          position={position}
          isCurrent={current !== null && user.userName === current.userName}
        />
      ))}
      <PageBanner unit={config.adUnits.pageBanner} size={BANNER_LARGE} />
      <View style={styles.bottom} />
    </ScrollView>
  );
}

/** "/leaderboard": the user's rank, the number of users, and the top users. */
export function LeaderboardPage() {
  const controller = useService(LeaderboardController);
  const isLoading = useController(controller, readLoading);
  const leaderboard = useController(controller, readLeaderboard);

  // Runs after mounting and again when another controller is supplied. If that controller is
  // already loading, the call returns without a second request.
  useEffect(() => {
    void controller.loadLeaderboard();
  }, [controller]);

  let body;
  // Tested before the ranking, so a reload hides a stored ranking until it ends. If the server
  // then answers with a status other than 200, the stored ranking comes back, since the controller
  // has not replaced it.
  if (isLoading) {
    body = <BusyIndicator style={styles.center} color={palette.brandGreen} size="large" />;
  } else if (!leaderboard) {
    // Reached when no load is running and no ranking is stored. Retry starts the same load as
    // mounting does, and its loading flag swaps this body for the indicator.
    body = (
      <View style={styles.center}>
        <Text style={styles.failed}>{t("Failed to load leaderboard")}</Text>
        <Button textColor={palette.brandGreen} onPress={() => void controller.loadLeaderboard()}>
          {t("Retry")}
        </Button>
      </View>
    );
  } else {
    body = <Ranking leaderboard={leaderboard} />;
  }

  // The app bar stays outside the body, so the menu remains reachable while loading and after a
  // failure.
  return (
    <View style={styles.page} testID="leaderboard-page">
      <PageAppBar title={t("Leaderboard")} divider menu />
      {body}
    </View>
  );
}

/**
 * In a style array the later entry wins, so topRank replaces only the black of rank and keeps its
 * width and font. The tabular figures give all digits one width, which keeps numbers aligned from
 * row to row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
  failed: { fontSize: 16, color: palette.text, marginBottom: 8 },
  content: { padding: 16 },
  summary: {
    flexDirection: "row",
    backgroundColor: palette.lightGreen,
    borderRadius: 12,
    paddingVertical: 16,
  },
  summaryPart: { flex: 1, alignItems: "center" },
  summaryDivider: { width: StyleSheet.hairlineWidth, backgroundColor: palette.inactive },
  summaryLabel: { fontSize: 14, color: palette.textStrong },
  summaryValue: {
    fontFamily: "Roboto-Bold",
    fontSize: 22,
    color: palette.text,
    fontVariant: ["tabular-nums"],
  },
  updated: { flexDirection: "row", alignItems: "center", marginTop: 12, marginBottom: 8 },
  updatedText: { fontSize: 13, color: palette.grey, marginRight: 6 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: 10,
    paddingHorizontal: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  currentRow: { backgroundColor: palette.lightGreen },
  rank: {
    width: 44,
    fontFamily: "Roboto-Bold",
    fontSize: 16,
    color: palette.black,
    fontVariant: ["tabular-nums"],
  },
  topRank: { color: palette.brandGreen },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  noPhoto: { backgroundColor: palette.hint, alignItems: "center", justifyContent: "center" },
  userName: { flex: 1, fontSize: 15, color: palette.text, marginHorizontal: 10 },
  balance: {
    fontFamily: "Roboto-Bold",
    fontSize: 15,
    color: palette.brandGreen,
    fontVariant: ["tabular-nums"],
  },
  bottom: { height: 24 },
});
