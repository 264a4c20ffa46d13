/*
 * Draws one story as an icon beside a header line and a shortened text. The row keeps no state:
 * the caller supplies the story and its formatted time, and storyPreview does the shortening.
 * Pressing the text opens the details route with the whole story record, so that screen receives
 * more than the preview shown here.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { t } from "../../../shell/i18n/translate";
import { navigation } from "../../../shell/navigation-service";
import { palette } from "../../../shell/palette";
import { QmoxLogo } from "../../../shell/widgets/qmox-logo";
import { VERIFIED_BADGE, type QstoryEntity } from "../qstory-records";
import { storyPreview } from "../qstory-rules";
import { isStoryModerator } from "../story-moderators";
import { DETAILS_ROUTE } from "./story-routes";

/** One story of the feed: who wrote it, when, and the start of its text. */
export function StoryRow({ story, timeLabel }: { story: QstoryEntity; timeLabel: string }) {
  // The result has the text to show and a cut flag; "Read more" appears only when the flag is set.
  const preview = storyPreview(story.content);
  // A story without a user name counts as not written by a moderator and gets the plain account
  // icon. A null author leaves the name blank, and a null user name leaves a bare "@". Only the
  // preview is pressable, not the icon or header. "Read more" is nested in the same Text so that
  // it flows on after the last word, parted from it by the added space.
  return (
    <View style={styles.row} testID="story-row">
      {isStoryModerator(story.userName) ? (
        <QmoxLogo size={32} />
      ) : (
        <MaterialIcons name="account-circle" size={32} color={palette.grey} />
      )}
      <View style={styles.body}>
        <View style={styles.header}>
          <Text style={styles.author} numberOfLines={1}>
            {story.author ?? ""}
          </Text>
          {story.userBadges === VERIFIED_BADGE ? (
            <MaterialIcons
              name="verified"
              size={16}
              color={palette.brandGreen}
              accessibilityLabel="verified"
            />
          ) : null}
          <Text style={styles.muted} numberOfLines={1}>{`@${story.userName ?? ""}`}</Text>
          <Text style={styles.muted} testID="story-time">
            {timeLabel}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          testID="story-preview"
          onPress={() => void navigation.open(DETAILS_ROUTE, story)}
        >
          <Text style={styles.preview}>
            {`${preview.text} `}
            {preview.cut ? <Text style={styles.more}>{t("Read more")}</Text> : null}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The body takes the width left beside the icon, so long text wraps inside the row. The author may
 * shrink, which lets a long name end in an ellipsis.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  body: { flex: 1 },
  header: { flexDirection: "row", alignItems: "center", gap: 6, flexWrap: "wrap" },
  author: { fontWeight: "bold", color: palette.text, fontSize: 15, flexShrink: 1 },
  muted: { color: palette.grey, fontSize: 13 },
  preview: { marginTop: 4, fontSize: 15, color: palette.text, lineHeight: 21 },
  more: { color: palette.link },
});
