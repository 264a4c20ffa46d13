/*
 * Draws one listing as a pressable card with an icon, the name and a shortened description.
 * Pressing it opens the details route with the whole listing as its argument, so that screen
 * receives the record itself and not just an id.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { t } from "../../../shell/i18n/translate";
import { navigation } from "../../../shell/navigation-service";
import { palette } from "../../../shell/palette";
import { smallSentence } from "../../../shell/widgets/text";
import type { LocalBusinessEntity } from "../local-service-records";
import { cardDescription } from "../local-service-rules";
import { DETAILS_ROUTE } from "./listing-routes";

/** A listing in a list; an expired one of the user's own is darker and says so. */
export function ListingCard({
  listing,
  markExpired = false,
}: {
  listing: LocalBusinessEntity;
  /**
   * Off by default, so an expired listing looks like any other unless the list that shows it asks
   * for the mark.
   */
  markExpired?: boolean;
}) {
  // Both conditions must hold: status 7 with markExpired gives the darker card, grey texts and the
  // "Expired" line, while status 7 without it gives the ordinary card.
  const expired = markExpired && listing.isExpired;
  return (
    <Pressable
      accessibilityRole="button"
      testID="listing-card"
      style={[styles.card, expired && styles.expiredCard]}
      onPress={() => void navigation.open(DETAILS_ROUTE, listing)}
    >
      <MaterialIcons
        name="storefront"
        size={32}
        color={expired ? palette.grey : palette.brandGreen}
      />
      <View style={styles.texts}>
        <Text style={[styles.name, expired && styles.grey]} numberOfLines={2} ellipsizeMode="tail">
          {listing.businessName}
        </Text>
        <Text style={[styles.description, expired && styles.grey]} numberOfLines={2}>
          {smallSentence(cardDescription(listing.businessDescription))}
        </Text>
        {expired ? <Text style={styles.expired}>{t("Expired")}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    gap: 12,
    alignItems: "center",
    padding: 12,
    marginHorizontal: 16,
    marginVertical: 5,
    borderRadius: 12,
    backgroundColor: palette.panel,
  },
  expiredCard: { backgroundColor: palette.divider },
  texts: { flex: 1 },
  name: { fontWeight: "bold", fontSize: 15, color: palette.text },
  description: { marginTop: 3, color: palette.textMuted },
  grey: { color: palette.grey },
  expired: { marginTop: 3, color: palette.badge, fontWeight: "bold" },
});
