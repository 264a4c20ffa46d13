/*
 * Draws the side menu from the entry table and decides what a tap on each kind of entry does.
 * Name, verified mark and mining state are read from the user and mining controllers through
 * useController, so the menu follows their changes. Taps on routes close the menu and navigate,
 * while the roadmap, channel and legal links open web addresses outside the navigation.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { useEffect, useMemo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { Divider } from "react-native-paper";
import { find } from "../../../base/registry";
import { useController } from "../../../base/use-controller";
import { config } from "../../../config";
import { openWebAddress } from "../../../platform/links";
import { cultureCode, t } from "../../../shell/i18n/translate";
import { navigation } from "../../../shell/navigation-service";
import { palette } from "../../../shell/palette";
import { FROM_DRAWER } from "../../../shell/route-context";
import { sideMenu } from "../../../shell/side-menu";
import { QmoxLogo } from "../../../shell/widgets/qmox-logo";
import { MiningController } from "../../mining";
import { UserController } from "../../user";
import { drawerEntries, webSitePage, type DrawerEntry } from "../drawer-entries";

const readName = (c: UserController) => c.userProfile.fullName ?? "";
/**
 * A profile without this value counts as not verified.
 */
const readKyced = (c: UserController) => c.userProfile.kyced === true;
/**
 * Both conditions are needed: a running session with a base rate of 0 still leaves the mining
 * entry inactive.
 */
const readMiningActive = (c: MiningController) => c.isMining === true && c.baseRate > 0;

/**
 * Closes the menu before navigating, so it does not stay open over the new screen. The marker is
 * passed only for entries that ask for it; the others get undefined.
 */
function goTo(route: string, withDrawerArgument: boolean) {
  sideMenu.close();
  navigation.replace(route, withDrawerArgument ? FROM_DRAWER : undefined);
}

/**
 * Reads both controllers for every kind of entry, because hooks must run in the same order on each
 * render and cannot depend on the kind.
 */
function Entry({ entry, current }: { entry: DrawerEntry; current: string | undefined }) {
  const mining = useMemo(() => find(MiningController), []);
  const miningActive = useController(mining, readMiningActive);
  const user = useMemo(() => find(UserController), []);
  const kyced = useController(user, readKyced);
  const inactive = entry.kind === "mining" && !miningActive;
  // Roadmap entries have no route, so the kind is tested first; the type allows reading the route
  // only after that. With no current route, nothing is highlighted.
  const highlighted = entry.kind !== "roadmap" && entry.route === current;
  const onPress = () => {
    if (entry.kind === "route") goTo(entry.route, entry.withDrawerArgument);
    else if (entry.kind === "mining") {
      // This test is what blocks the tap. The disabled state below only informs assistive
      // technology, as the Pressable itself stays enabled; an inactive entry leaves the menu open.
      if (miningActive) goTo(entry.route, true);
    } else if (entry.kind === "kyc") {
      // A verified user has nothing left to do there, so the tap just closes the menu.
      if (kyced) sideMenu.close();
      else goTo(entry.route, true);
    } else {
      sideMenu.close();
      // The roadmap address carries the current culture as a query value, so the site can tell the
      // app's language.
      void openWebAddress(webSitePage(config.webSiteOrigin, "roadmap", cultureCode()));
    }
  };
  // The label serves as test id here, as React key in the menu and as translation key, so two
  // entries must not share one.
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityState={{ selected: highlighted, disabled: inactive }}
      testID={`drawer-${entry.label}`}
      style={[styles.entry, highlighted && styles.highlighted]}
      onPress={onPress}
    >
      <Text style={[styles.entryText, inactive && styles.inactive]}>{t(entry.label)}</Text>
      {entry.kind === "kyc" && kyced ? (
        <>
          <MaterialIcons name="check-circle" size={18} color={palette.brandGreen} />
          <Text style={styles.verified}>{t("verified")}</Text>
        </>
      ) : null}
    </Pressable>
  );
}

// Named by the service each opens; brand names read the same in every language.
const channels = [
  { icon: "twitter", label: "X", address: config.channels.social },
  { icon: "youtube", label: "YouTube", address: config.channels.video },
  { icon: "send", label: "Telegram", address: config.channels.chat },
] as const;

/** The app's main menu: who is signed in, every feature, the web pages and the channels. */
export function MainDrawer() {
  const user = useMemo(() => find(UserController), []);
  const fullName = useController(user, readName);
  const kyced = useController(user, readKyced);
  // Read while rendering, without a subscription here, so the highlight is as fresh as the menu's
  // last render.
  const current = navigation.currentRouteName();

  // Requests the profile when the menu mounts. Until it arrives the header shows what the
  // controller already holds, with an empty name if there is none; the readers above then pick up
  // the change.
  useEffect(() => {
    void user.getProfile();
  }, [user]);

  // The terms and privacy links pass no real culture, because webSitePage uses that argument only
  // for the roadmap.
  return (
    <View testID="main-drawer">
      <View style={styles.header}>
        <QmoxLogo size={60} />
        <Text style={styles.hello}>{t("hello")}</Text>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {fullName}
          </Text>
          {kyced ? <MaterialIcons name="verified" size={18} color={palette.brandGreen} /> : null}
        </View>
      </View>
      <View accessibilityRole="menu">
        {drawerEntries.map((entry) => (
          <Entry key={entry.label} entry={entry} current={current} />
        ))}
      </View>
      <Divider style={styles.divider} />
      <View style={styles.channels}>
        {channels.map((channel) => (
          <Pressable
            key={channel.label}
            accessibilityRole="link"
            accessibilityLabel={channel.label}
            hitSlop={8}
            onPress={() => void openWebAddress(channel.address)}
          >
            <MaterialCommunityIcons name={channel.icon} size={28} color={palette.brandGreen} />
          </Pressable>
        ))}
      </View>
      <View style={styles.legal}>
        <Text style={styles.handle}>{config.channels.handle}</Text>
        <Pressable
          accessibilityRole="link"
          onPress={() => void openWebAddress(webSitePage(config.webSiteOrigin, "tos", ""))}
        >
          <Text style={styles.link}>{t("TOS")}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="link"
          onPress={() => void openWebAddress(webSitePage(config.webSiteOrigin, "privacy", ""))}
        >
          <Text style={styles.link}>{t("Privacy Policy")}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The name may shrink and is limited to one line, so a long one is cut off and leaves room for the
 * verified mark beside it. Styles later in an entry's array win, which is how the inactive colour
 * replaces the normal one.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: palette.appBar, padding: 16 },
  hello: { color: palette.white, fontSize: 14, marginTop: 12 },
  nameRow: { flexDirection: "row", alignItems: "center" },
  name: {
    color: palette.white,
    fontFamily: "Roboto-Bold",
    fontSize: 18,
    marginRight: 6,
    flexShrink: 1,
    writingDirection: "ltr",
  },
  entry: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingVertical: 14,
    paddingHorizontal: 20,
  },
  highlighted: { backgroundColor: palette.tile },
  entryText: { fontSize: 16, color: palette.black },
  inactive: { color: palette.hint },
  verified: { fontSize: 14, color: palette.brandGreen },
  divider: { marginVertical: 8 },
  channels: { flexDirection: "row", justifyContent: "center", gap: 24, paddingVertical: 8 },
  legal: {
    flexDirection: "row",
    justifyContent: "center",
    alignItems: "center",
    gap: 12,
    paddingVertical: 8,
    flexWrap: "wrap",
  },
  handle: { fontSize: 13, color: palette.grey },
  link: { fontSize: 13, color: palette.brandGreen },
});
