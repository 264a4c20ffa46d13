/*
 * Shows the referral team as one scrolling list: a header with the team text, referral link and
 * mining counts, then a row per member, with a banner fixed below. The members come page by page
 * from TeamMemberController, while the header's numbers come from MiningController, so the two can
 * change independently. Mounting starts the first page and a profile refresh; scrolling loads
 * more, and unmounting resets the list.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { useCallback, useEffect, useMemo } from "react";
import { FlatList, Pressable, StyleSheet, Text, View } from "react-native";
import { find } from "../../../base/registry";
import { useController } from "../../../base/use-controller";
import { config } from "../../../config";
import { t } from "../../../shell/i18n/translate";
import { palette } from "../../../shell/palette";
import { useOpenedFromDrawer } from "../../../shell/route-context";
import { BANNER_LARGE, PageBanner } from "../../../shell/widgets/page-banner";
import { PageAppBar } from "../../../shell/widgets/page-app-bar";
import { usePagingScroll } from "../../../shell/widgets/paging-scroll";
import { MiningController } from "../../mining";
import { UserController } from "../../user";
import { ReferralLinkRow } from "../../user/screens";
import { TeamMemberController } from "../team-member-controller";
import type { TeamMemberEntity } from "../team-records";
import { teamText } from "../team-rules";
import { TeamMemberAvatar } from "./team-member-avatar";
import { BusyIndicator } from "../../../shell/widgets/busy-indicator";

/**
 * Kept at module level so that each useController call below gets the same reader function on
 * every render.
 */
const readMembers = (c: TeamMemberController) => c.teamMembers;
const readLoading = (c: TeamMemberController) => c.isLoading;
const readFirstLoad = (c: TeamMemberController) => c.isFirstLoad;
const readTotal = (c: MiningController) => c.totalTeamMembers;
const readLive = (c: MiningController) => c.totalLiveMembers;
const readToken = (c: MiningController) => c.tokenName;

/**
 * The name area takes the free width and so pushes the state text to the right edge. The verified
 * icon depends on kyced alone and has nothing to do with whether the member is mining.
 */
function MemberRow({ member }: { member: TeamMemberEntity }) {
  return (
    <View style={styles.row} testID="team-member-row">
      <TeamMemberAvatar photoUrl={member.photoUrl} />
      <View style={styles.name}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.nameText}>
          {member.displayName}
        </Text>
        {member.kyced ? (
          <MaterialIcons
            name="verified"
            size={18}
            color={palette.brandGreen}
            accessibilityLabel="verified"
          />
        ) : null}
      </View>
      <Text style={[styles.state, member.isMining && styles.active]}>
        {member.isMining ? t("Active") : t("Inactive")}
      </Text>
    </View>
  );
}

/**
 * Reads its numbers itself instead of taking them as props, which lets TeamMembersPage pass the
 * component straight to the list. As a module-level function it keeps its identity between
 * renders; an inline one would be a new component type each time and be mounted afresh.
 */
function TeamHeader() {
  const mining = useMemo(() => find(MiningController), []);
  const team = useMemo(() => find(TeamMemberController), []);
  const total = useController(mining, readTotal);
  const live = useController(mining, readLive);
  const token = useController(mining, readToken);

  // The reminder button shows only while somebody is not mining. With 5 live of 8 members the
  // panel reads "5/8" and the button is there; at "8/8" it disappears, and with no members 0 < 0
  // is false, so it stays hidden too.
  return (
    <View style={styles.header}>
      <Text style={styles.heading}>{t("Referral Team Members")}</Text>
      <Text numberOfLines={5} style={styles.info} testID="team-text">
        {teamText(total, token, t)}
      </Text>
      <ReferralLinkRow />
      {live < total ? (
        <Pressable
          accessibilityRole="button"
          testID="remind-inactive"
          style={styles.remind}
          onPress={() => void team.remindInactiveTeamMembers()}
        >
          <Text style={styles.remindText}>{t("remind_inactive")}</Text>
        </Pressable>
      ) : null}
      <View style={styles.mining} testID="currently-mining">
        <Text style={styles.miningLabel}>{t("Currently mining")}</Text>
        <Text style={styles.miningCount}>{`${live}/${total}`}</Text>
      </View>
    </View>
  );
}

/** "/team-members": the referral team, its link, the reminder, and the members page by page. */
export function TeamMembersPage() {
  // The same lookup as in TeamHeader, whose reminder button also goes through
  // TeamMemberController.
  const team = useMemo(() => find(TeamMemberController), []);
  const members = useController(team, readMembers);
  const isLoading = useController(team, readLoading);
  const isFirstLoad = useController(team, readFirstLoad);
  // Memoised so that usePagingScroll gets an unchanged function; the promise is dropped because
  // progress arrives through the controller's flags.
  const loadMore = useCallback(() => void team.loadTeamMembers(), [team]);
  const paging = usePagingScroll(loadMore);
  // Decides whether the app bar gets its menu setting, so the bar depends on how the page was
  // opened.
  const fromDrawer = useOpenedFromDrawer();

  // The two requests start together and neither waits for the other. The cleanup empties the
  // controller's paging state, so the next visit does not begin with the previous visit's rows or
  // cursor.
  useEffect(() => {
    void team.loadTeamMembers();
    void find(UserController).getProfile();
    return () => team.resetTeamMembers();
  }, [team]);

  // During the first load the list is given no rows, which makes FlatList show its empty
  // component, the spinner, under the header. Later pages use the footer spinner instead, so the
  // two never show together; a team that is really empty shows neither once loading ends. The
  // index in the row key keeps keys distinct even if a user name occurs twice, as in "sam-0" and
  // "sam-7". The banner stands after the list, not inside it, so it does not scroll away.
  return (
    <View style={styles.page} testID="team-members-page">
      <PageAppBar title={t("your_team")} divider menu={fromDrawer} />
      <FlatList
        {...paging}
        data={isFirstLoad ? [] : members}
        keyExtractor={(member, index) => `${member.userName}-${index}`}
        renderItem={({ item }) => <MemberRow member={item} />}
        ListHeaderComponent={TeamHeader}
        ListEmptyComponent={
          isFirstLoad ? <BusyIndicator style={styles.first} color={palette.brandGreen} /> : null
        }
        ListFooterComponent={
          isLoading && !isFirstLoad ? (
            <BusyIndicator style={styles.more} color={palette.brandGreen} />
          ) : (
            <View style={styles.blank} />
          )
        }
        contentContainerStyle={styles.list}
      />
      <PageBanner unit={config.adUnits.pageBanner} size={BANNER_LARGE} reserveSpace />
    </View>
  );
}

/**
 * The name text may shrink, so a long name is cut with an ellipsis and the verified icon beside it
 * keeps its place. The active colour comes after the state style in the row's style array and
 * therefore replaces the black.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  list: { paddingHorizontal: 16 },
  header: { paddingTop: 12 },
  heading: { fontFamily: "Roboto-Bold", fontSize: 18, color: palette.text, marginBottom: 8 },
  info: { fontSize: 15, color: palette.textStrong, marginBottom: 12 },
  remind: { backgroundColor: palette.appBar, borderRadius: 8, padding: 14, marginBottom: 12 },
  remindText: { color: palette.white, fontFamily: "Roboto-Bold", textAlign: "center" },
  mining: {
    flexDirection: "row",
    justifyContent: "space-between",
    backgroundColor: palette.infoPanel,
    borderRadius: 8,
    padding: 14,
    marginBottom: 12,
  },
  miningLabel: { fontSize: 15, color: palette.text },
  miningCount: { fontFamily: "Roboto-Bold", fontSize: 15, color: palette.text },
  row: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: palette.panel,
    borderRadius: 10,
    padding: 10,
    marginBottom: 8,
  },
  name: { flex: 1, flexDirection: "row", alignItems: "center", marginHorizontal: 10 },
  nameText: {
    flexShrink: 1,
    fontSize: 15,
    color: palette.text,
    marginRight: 4,
    writingDirection: "ltr",
  },
  state: { fontSize: 14, color: palette.black },
  active: { color: palette.brandGreen },
  first: { marginVertical: 32 },
  more: { marginVertical: 12 },
  blank: { height: 50 },
});
