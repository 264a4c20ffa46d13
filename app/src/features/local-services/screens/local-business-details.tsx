/*
 * Shows a single listing taken from the route, with the actions the current user has a right to.
 * The rights come from comparing the controller's user name with the listing's owner and the
 * configured moderators. Editing opens the post screen with the same listing, while deleting and
 * verifying first ask for confirmation and then call the shared LocalServiceController. That
 * controller reports the outcome and navigates back on success, so this screen keeps no state of
 * its own.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { useMemo } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { Appbar } from "react-native-paper";
import { find } from "../../../base/registry";
import { config } from "../../../config";
import { dialogs } from "../../../shell/dialogs";
import { t } from "../../../shell/i18n/translate";
import { navigation } from "../../../shell/navigation-service";
import { palette } from "../../../shell/palette";
import { useRequiredRouteRecord } from "../../../shell/route-context";
import { PageAppBar } from "../../../shell/widgets/page-app-bar";
import { LocalServiceController } from "../local-service-controller";
import { LocalBusinessEntity } from "../local-service-records";
import { listingRights } from "../local-service-rules";
import { POST_ROUTE } from "./listing-routes";
import { barIcon } from "../../../shell/widgets/bar-icon";

/**
 * The icons are made once when the module loads, so renders reuse the same values.
 */
const pencilIcon = barIcon("pencil");
const deleteIcon = barIcon("delete");
const checkIcon = barIcon("check");

/**
 * Taken from the component's own props, so a misspelt icon name fails type checking.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>["name"];

/**
 * Title and question are translation keys, translated here. Only "Yes" carries a handler, so
 * cancelling runs nothing of the caller's.
 */
function confirm(title: string, question: string, onYes: () => void): void {
  void dialogs.show({
    dismissable: true,
    title: t(title),
    content: t(question),
    actions: [{ label: t("cancel") }, { label: t("Yes"), onPress: onYes }],
  });
}

/**
 * One icon-and-text row. Without lines the text may wrap freely; the address passes 3 to cap its
 * height.
 */
function Line({ icon, text, lines }: { icon: IconName; text: string; lines?: number }) {
  return (
    <View style={styles.line}>
      <MaterialIcons name={icon} size={20} color={palette.brandGreen} />
      <Text style={styles.lineText} selectable numberOfLines={lines}>
        {text}
      </Text>
    </View>
  );
}

/** One listing in full; the owner may edit or delete it, a moderator delete or verify it. */
export function LocalBusinessDetails() {
  const listing = useRequiredRouteRecord(LocalBusinessEntity, "/local-service");
  // Looks up the registered controller once per mount. It is the instance that holds the lists, so
  // a deletion made here also shows in them.
  const controller = useMemo(() => find(LocalServiceController), []);
  // This return has to stay below both hooks, because React needs the same hooks in the same order
  // on each render. Without a listing only an empty page is drawn.
  if (!listing) return <View style={styles.page} />;

  // For an expired listing its owner gets delete only; a moderator who is not the owner gets
  // delete and verify but not edit. Without a user name the three rights are false and no action
  // button appears.
  const rights = listingRights(controller.userName, listing, config.localServiceModerators);

  return (
    <View style={styles.page} testID="local-business-details">
      <PageAppBar
        title={t("Service Details")}
        divider
        actions={
          <>
            {rights.edit ? (
              <Appbar.Action
                icon={pencilIcon}
                accessibilityLabel={t("Edit Local Service")}
                testID="edit-listing"
                onPress={() => void navigation.open(POST_ROUTE, listing)}
              />
            ) : null}
            {rights.delete ? (
              <Appbar.Action
                icon={deleteIcon}
                accessibilityLabel={t("Delete")}
                testID="delete-listing"
                onPress={() =>
                  confirm(
                    "Delete",
                    "Are you sure you want to delete?",
                    () => void controller.deleteLocalBusiness(listing.id),
                  )
                }
              />
            ) : null}
            {rights.verify ? (
              <Appbar.Action
                icon={checkIcon}
                accessibilityLabel={t("Verify")}
                testID="verify-listing"
                onPress={() =>
                  confirm(
                    "Verify",
                    "Are you sure you want to verify?",
                    () => void controller.verifyLocalBusiness(listing.id),
                  )
                }
              />
            ) : (
              <View style={styles.actionSpace} />
            )}
          </>
        }
      />
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={styles.title} selectable>
            {listing.businessName}
          </Text>
          {listing.isExpired ? (
            <View style={styles.expired}>
              <Text style={styles.expiredText}>{t("Expired")}</Text>
            </View>
          ) : null}
        </View>
        <Line icon="person" text={listing.contactPerson} />
        {listing.phone ? <Line icon="phone" text={listing.phone} /> : null}
        {listing.email ? <Line icon="email" text={listing.email} /> : null}
        <Line icon="location-on" text={listing.address} lines={3} />
        <ScrollView style={styles.description}>
          <Text style={styles.descriptionText} selectable testID="listing-description-text">
            {listing.businessDescription}
          </Text>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * actionSpace takes the place of the verify button when that right is missing, which keeps a gap
 * at the end of the bar. The flex of body and description gives the description the remaining
 * height, so it scrolls by itself while the title and contact lines stay put.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, padding: 16, gap: 10 },
  actionSpace: { width: 48 },
  titleRow: { flexDirection: "row", alignItems: "center", gap: 10, flexWrap: "wrap" },
  title: { fontSize: 22, fontWeight: "bold", color: palette.text, flexShrink: 1 },
  expired: {
    backgroundColor: palette.badge,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  expiredText: { color: palette.white, fontWeight: "bold", fontSize: 12 },
  line: { flexDirection: "row", alignItems: "center", gap: 10 },
  lineText: { flex: 1, fontSize: 15, color: palette.text },
  description: { flex: 1, marginTop: 6 },
  descriptionText: { fontSize: 15, lineHeight: 22, color: palette.text },
});
