/*
 * Builds the signed-in user's referral link from the user name in the controller's profile and
 * offers it for copying. One user name feeds two forms of the link: the short one on screen and
 * the full one that goes to the clipboard.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { useMemo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { find } from "../../../base/registry";
import { useController } from "../../../base/use-controller";
import { config } from "../../../config";
import { copyText } from "../../../platform/clipboard";
import { t } from "../../../shell/i18n/translate";
import { palette } from "../../../shell/palette";
import { showCustomSnackBar } from "../../../shell/snackbar";
import { referralLink, shownReferralLink } from "../profile-rules";
import { UserController } from "../user-controller";

/**
 * Null becomes an empty string, so both link functions receive a string even before a profile is
 * loaded.
 */
const readUserName = (c: UserController) => c.userProfile.userName ?? "";

/** The user's referral link, shown short, with the button that copies it whole. */
export function ReferralLinkRow() {
  const user = useMemo(() => find(UserController), []);
  const userName = useController(user, readUserName);

  const copyLink = async () => {
    // The full link starts from the site's origin, whereas the text on screen is built from its
    // domain. Awaiting the copy keeps the confirmation from appearing if the copy fails.
    await copyText(referralLink(config.webSiteOrigin, userName));
    showCustomSnackBar(t("copied_to_clipboard"), "", false);
  };

  return (
    <View>
      <Text style={styles.label}>{t("referral_link")}</Text>
      <View style={styles.row}>
        <Text style={styles.link} testID="referral-link" numberOfLines={1}>
          {shownReferralLink(config.webSiteDomain, userName)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t("copied_to_clipboard")}
          testID="copy-referral-link"
          hitSlop={8}
          onPress={() => void copyLink()}
        >
          <MaterialIcons name="content-copy" size={22} color={palette.brandGreen} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The link takes the width the button leaves and is cut to one line; the cut does not affect the
 * copied text.
 */
const styles = StyleSheet.create({
  label: { fontSize: 14, color: palette.grey },
  row: { flexDirection: "row", alignItems: "center", marginBottom: 12 },
  link: {
    flex: 1,
    fontFamily: "Roboto-Bold",
    fontSize: 16,
    color: palette.text,
    writingDirection: "ltr",
  },
});
