/*
 * Lists the signed-in user's own listings, or a message when there are none. The page holds no
 * state: opening it asks the controller to fetch, and the list redraws through the subscription to
 * myLocalBusinesses.
 */
import { useEffect, useMemo } from "react";
import { FlatList, StyleSheet, Text, View } from "react-native";
import { find } from "../../../base/registry";
import { useController } from "../../../base/use-controller";
import { t } from "../../../shell/i18n/translate";
import { palette } from "../../../shell/palette";
import { useOpenedFromDrawer } from "../../../shell/route-context";
import { PageAppBar } from "../../../shell/widgets/page-app-bar";
import { UserController } from "../../user";
import { LocalServiceController } from "../local-service-controller";
import { ListingCard } from "./listing-card";

const readMine = (c: LocalServiceController) => c.myLocalBusinesses;

/** The user's own listings, expired ones included. */
export function MyLocalServicePage() {
  const controller = useMemo(() => find(LocalServiceController), []);
  const listings = useController(controller, readMine);
  const fromDrawer = useOpenedFromDrawer();

  // The profile and the listings are requested side by side, neither waiting for the other, so
  // they may finish in either order.
  useEffect(() => {
    controller.updateLootBoxStatus();
    void find(UserController).getProfile();
    void controller.getLocalBusinessByUser();
  }, [controller]);

  // The message shows whenever the list is empty, which includes the time before a first fetch has
  // filled it. Cards here get markExpired, which the directory page does not pass.
  return (
    <View style={styles.page} testID="my-local-service-page">
      <PageAppBar title={t("my_local_services")} divider menu={fromDrawer} />
      {listings.length > 0 ? (
        <FlatList
          data={listings}
          keyExtractor={(listing) => listing.id}
          renderItem={({ item }) => <ListingCard listing={item} markExpired />}
          contentContainerStyle={styles.list}
        />
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{t("You haven't posted your local services yet.")}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  list: { paddingVertical: 12 },
  empty: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  emptyText: { textAlign: "center", color: palette.textMuted, fontSize: 16 },
});
