/*
 * Shows the directory of local service listings with its category filter, reward box, moderator
 * switch and the ways to post or see one's own. On opening it runs one sequence: profile, box
 * status, device position, categories, then listings. State lives in the shared controller, and
 * the components subscribe to single values of it through small reader functions. Taps go back to
 * the controller, to navigation or to the page's LootBoxOpener, whose ad is released when the page
 * closes.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { useEffect, useMemo } from "react";
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from "react-native";
import { find } from "../../../base/registry";
import { useController } from "../../../base/use-controller";
import { config } from "../../../config";
import { currentPosition, locationAccess, type Position } from "../../../platform/location";
import { t } from "../../../shell/i18n/translate";
import { navigation } from "../../../shell/navigation-service";
import { palette } from "../../../shell/palette";
import { useOpenedFromDrawer } from "../../../shell/route-context";
import { showPlainSnackBar } from "../../../shell/snackbar";
import { ChoiceChips } from "../../../shell/widgets/choice-chips";
import { PageAppBar } from "../../../shell/widgets/page-app-bar";
import { UserController } from "../../user";
import { ALL_CATEGORIES, LocalServiceController } from "../local-service-controller";
import { isModerator } from "../local-service-rules";
import { ListingCard } from "./listing-card";
import { MY_LISTINGS_ROUTE, POST_ROUTE } from "./listing-routes";
import { LootBoxOpener } from "./loot-box";

/**
 * How long a location refusal stays on screen, in milliseconds.
 */
const PERMISSION_MESSAGE_MS = 4000;
// Shown as they stand.
const LOCATION_MESSAGES = {
  servicesDisabled: "Location services are disabled. Please enable the services",
  denied: "Location permissions are denied",
  deniedForever: "Location permissions are permanently denied, we cannot request permissions.",
} as const;

/** The device's position when the user allows it; a refusal says why, and there is none. */
async function askForPosition(): Promise<Position | undefined> {
  const access = await locationAccess();
  // With "granted" ruled out, the remaining values are keys of LOCATION_MESSAGES, so a new kind of
  // refusal needs an entry there.
  if (access !== "granted") {
    showPlainSnackBar(LOCATION_MESSAGES[access], PERMISSION_MESSAGE_MS);
    return undefined;
  }
  // A failure to get the position is not caught here; it reaches the catch in the page's opening
  // sequence, which reports it.
  return currentPosition();
}

/**
 * Each reader picks one value and keeps its identity between renders because it is created outside
 * the components.
 */
const readCategories = (c: LocalServiceController) => c.localServiceCategories;
const readSelected = (c: LocalServiceController) => c.selectedCategoryId;
const readListings = (c: LocalServiceController) => c.localBusinesses;
const readVerificationView = (c: LocalServiceController) => c.isVerificationView;
const readBoxEnabled = (c: LocalServiceController) => c.isLootBoxEnabled;
const readTimeLeft = (c: LocalServiceController) => c.timeLeft;
const readRewardShown = (c: LocalServiceController) => c.showAdsRewardInformation;
const readRewardAmount = (c: LocalServiceController) => c.adsRewardAmount;

function TopButton({
  label,
  testID,
  onPress,
  disabled = false,
  highlighted = false,
}: {
  label: string;
  testID: string;
  onPress: () => void;
  disabled?: boolean;
  highlighted?: boolean;
}) {
  // Later styles win, so a button that is both highlighted and disabled gets the disabled
  // background. The accessibility state repeats both flags for users who cannot see the colours.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled, selected: highlighted }}
      disabled={disabled}
      testID={testID}
      style={[styles.topButton, highlighted && styles.highlighted, disabled && styles.disabled]}
      onPress={onPress}
    >
      <Text style={[styles.topText, highlighted && styles.highlightedText]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

function RewardBanner({ controller }: { controller: LocalServiceController }) {
  const shown = useController(controller, readRewardShown);
  const amount = useController(controller, readRewardAmount);
  // Both values are read before this exit because hooks must run in the same order on every
  // render.
  if (!shown) return null;
  // Whole amounts are given one decimal and others are printed as they are: 5 becomes "5.0" and
  // 2.5 stays "2.5".
  const text = t("you_got_rewards").replaceAll(
    "{mox_rewards}",
    Number.isInteger(amount) ? amount.toFixed(1) : String(amount),
  );
  return (
    <View style={styles.reward} testID="local-service-reward">
      <Text style={styles.rewardText}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t("Close")}
        hitSlop={8}
        onPress={() => controller.dismissAdsRewardInformation()}
      >
        <MaterialIcons name="close" size={20} color={palette.text} />
      </Pressable>
    </View>
  );
}

function CategoryChips({ controller }: { controller: LocalServiceController }) {
  const categories = useController(controller, readCategories);
  const selected = useController(controller, readSelected);
  // Without categories there would be nothing to choose but "All", so the row is left out
  // altogether.
  if (categories.length === 0) return null;
  // "All" is not in the controller's category list; it is put in front here under its own id, and
  // choosing it goes through chooseCategory like any other chip.
  return (
    <ChoiceChips
      choices={[
        { id: ALL_CATEGORIES, label: t("All") },
        ...categories.map((category) => ({ id: category.id, label: category.name })),
      ]}
      selected={selected}
      onChoose={(id) => void controller.chooseCategory(id)}
      testIdPrefix="category-"
      chosenColor={palette.brandGreen}
    />
  );
}

/** The listings within 50 km, by category; the way to post, the user's own, and the box. */
export function LocalServicePage() {
  const controller = useMemo(() => find(LocalServiceController), []);
  // One opener is kept for the life of the page, since it remembers a failed ad load. Creating it
  // on each render would forget that and lose hold of the ad to release.
  const opener = useMemo(() => new LootBoxOpener(controller), [controller]);
  const fromDrawer = useOpenedFromDrawer();
  const listings = useController(controller, readListings);
  const verificationView = useController(controller, readVerificationView);
  const boxEnabled = useController(controller, readBoxEnabled);
  const timeLeft = useController(controller, readTimeLeft);
  // Decides only whether the admin button is drawn; an empty spacer of equal width takes its place
  // otherwise, so the other two buttons keep their size.
  const moderator = isModerator(controller.userName, config.localServiceModerators);

  // The steps are awaited one after another, so a failure in any of them skips the rest and ends
  // in the single catch below.
  useEffect(() => {
    // Turned off by the cleanup, so the sequence can tell after its waits that the page has been
    // left.
    let open = true;
    void (async () => {
      try {
        await find(UserController).getProfile();
        // Runs once the profile request has finished, not alongside it.
        controller.updateLootBoxStatus();
        controller.showLoading(true, "Loading GPS...");
        const position = await askForPosition();
        // Comes before the check for a closed page; the other way round, leaving during the
        // position request would keep the loading display on.
        controller.showLoading(false);
        if (!open) return;
        // A refusal passes undefined here and the sequence goes on, so categories and listings are
        // still requested. The position is set before the directory is reloaded, so that the
        // reload starts with it in place.
        controller.setCurrentLocation(position);
        await controller.loadLocalServiceCategories();
        await controller.reloadDirectory();
      } catch (error) {
        // The failure may have come while the loading display was up, for instance from the
        // position request, so it is taken down before the error is reported.
        controller.showLoading(false);
        controller.reportException(error);
      }
    })();
    // Runs when the page closes, and releases an ad the opener still holds.
    return () => {
      open = false;
      opener.release();
    };
  }, [controller, opener]);

  // The box button shows the remaining time as its label while the box is disabled. Pulling down
  // reloads the directory, and this gesture exists only when there are listings; the empty message
  // has none. The refresh spinner is held at false, so the page keeps no refresh state of its own.
  return (
    <View style={styles.page} testID="local-service-page">
      <PageAppBar
        title={t("local_service")}
        divider
        menu={fromDrawer}
        actions={
          <Pressable
            accessibilityRole="button"
            testID="my-posts"
            style={styles.myPosts}
            onPress={() => void navigation.open(MY_LISTINGS_ROUTE)}
          >
            <Text style={styles.myPostsText}>{t("My Posts")}</Text>
          </Pressable>
        }
      />
      <View style={styles.topRow}>
        {moderator ? (
          <TopButton
            label={t("Admin")}
            testID="local-service-admin"
            highlighted={verificationView}
            onPress={() => void controller.toggleVerificationView()}
          />
        ) : (
          <View style={styles.topButtonSpace} />
        )}
        <TopButton
          label={boxEnabled ? t("Loot Box") : timeLeft}
          testID="loot-box"
          disabled={!boxEnabled}
          onPress={() => opener.open()}
        />
        <TopButton
          label={t("Post Local Service")}
          testID="post-local-service"
          onPress={() => void navigation.open(POST_ROUTE)}
        />
      </View>
      <RewardBanner controller={controller} />
      <CategoryChips controller={controller} />
      {listings.length > 0 ? (
        <FlatList
          data={listings}
          keyExtractor={(listing) => listing.id}
          renderItem={({ item }) => <ListingCard listing={item} />}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={() => void controller.reloadDirectory()}
              colors={[palette.brandGreen]}
            />
          }
          contentContainerStyle={styles.list}
        />
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>
            {t("Be the first to promote your local services here.")}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The three places in the top row share its width equally, as both the buttons and the spacer use
 * flex 1.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  myPosts: { paddingHorizontal: 10, paddingVertical: 6 },
  myPostsText: { color: palette.brandGreen, fontWeight: "bold" },
  topRow: { flexDirection: "row", gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  topButton: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.brandGreen,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 8,
  },
  topButtonSpace: { flex: 1 },
  highlighted: { backgroundColor: palette.amber },
  disabled: { backgroundColor: palette.inactive },
  topText: { color: palette.white, fontWeight: "bold", fontSize: 13 },
  highlightedText: { color: palette.black },
  reward: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    margin: 16,
    marginBottom: 0,
    padding: 12,
    borderRadius: 10,
    backgroundColor: palette.lightGreen,
  },
  rewardText: { flex: 1, color: palette.text },
  list: { paddingBottom: 24 },
  empty: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  emptyText: { textAlign: "center", color: palette.textMuted, fontSize: 16 },
});
