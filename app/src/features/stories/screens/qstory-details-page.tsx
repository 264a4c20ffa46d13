/*
 * Shows one story that arrives as the route's record, and gives moderators buttons to edit or
 * delete it. The edit button opens the post screen with the same record; deletion goes through a
 * confirmation dialog to the controller, which removes the story from the feed and navigates back.
 * The page watches the shared feed, so that an edit made on the post screen appears here on
 * return.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { useMemo } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { Appbar } from "react-native-paper";
import { find } from "../../../base/registry";
import { useController } from "../../../base/use-controller";
import { config } from "../../../config";
import { dialogs } from "../../../shell/dialogs";
import { t } from "../../../shell/i18n/translate";
import { navigation } from "../../../shell/navigation-service";
import { palette } from "../../../shell/palette";
import { useRequiredRouteRecord } from "../../../shell/route-context";
import { BANNER_LARGE, PageBanner } from "../../../shell/widgets/page-banner";
import { PageAppBar } from "../../../shell/widgets/page-app-bar";
import { QmoxLogo } from "../../../shell/widgets/qmox-logo";
import { UserController } from "../../user";
import { QstoryController } from "../qstory-controller";
import { QstoryEntity } from "../qstory-records";
import { storyTimeText } from "../qstory-rules";
import { isStoryModerator } from "../story-moderators";
import { LinkedText } from "./linked-text";
import { POST_ROUTE } from "./story-routes";
import { barIcon } from "../../../shell/widgets/bar-icon";

/**
 * Both icons are made once, outside the component, so they keep the same identity from one render
 * to the next.
 */
const pencilIcon = barIcon("pencil");
const deleteIcon = barIcon("delete");

// Edits change the feed's copy of the story, which this screen shows.
const readStories = (c: QstoryController) => c.stories;
/**
 * An edit writes new content into an existing record and leaves the array the same, so watching
 * the list alone would miss it. Joining the contents gives a value that does change. The separator
 * keeps the contents "ab", "c" distinct from "a", "bc", which would otherwise both join to "abc".
 */
const readContents = (c: QstoryController) =>
  c.stories.map((story) => story.content).join("\u0000");

/**
 * Cancel has no handler and so starts nothing. Yes starts the deletion without waiting for it; the
 * controller shows the outcome and leaves this screen after its success notice.
 */
function confirmDeletion(controller: QstoryController, id: string) {
  void dialogs.show({
    dismissable: true,
    title: t("Delete"),
    content: t("Are you sure you want to delete?"),
    actions: [
      { label: t("cancel") },
      { label: t("Yes"), danger: true, onPress: () => void controller.deleteQstory(id) },
    ],
  });
}

/**
 * Author and user name may be null: a missing author leaves an empty line, a missing user name a
 * bare "@". The time shown is that of the last update, not of creation.
 */
function Details({ story }: { story: QstoryEntity }) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <QmoxLogo size={30} />
        <View style={styles.names}>
          <View style={styles.authorLine}>
            <Text style={styles.author}>{story.author ?? ""}</Text>
            <MaterialIcons
              name="verified"
              size={20}
              color={palette.brandGreen}
              accessibilityLabel="verified"
            />
          </View>
          <Text style={styles.muted}>{`@${story.userName ?? ""}`}</Text>
        </View>
      </View>
      <Text style={[styles.muted, styles.time]} testID="story-updated">
        {storyTimeText(story.updatedAt)}
      </Text>
      <LinkedText text={story.content} style={styles.text} />
    </ScrollView>
  );
}

/** One story in full, its links tappable; moderators can edit or delete it here. */
export function QstoryDetailsPage() {
  // The record can be absent, and the code below checks for that: without a story there are no
  // buttons and no details, while the bar and banner are still drawn.
  const story = useRequiredRouteRecord(QstoryEntity, "/qstory-page");
  const controller = useMemo(() => find(QstoryController), []);
  // This decides only whether the buttons are shown. The server makes its own check on deletion
  // and answers 403 to a user who is no moderator.
  const moderator = isStoryModerator(find(UserController).userProfile.userName);
  // The values are not used; the two calls make the page draw again when the list or a story's
  // content changes. The text itself is then read from the story record.
  useController(controller, readStories);
  useController(controller, readContents);

  return (
    <View style={styles.page} testID="qstory-details-page">
      <PageAppBar
        title={t("qStory")}
        divider
        actions={
          story && moderator ? (
            <>
              <Appbar.Action
                icon={pencilIcon}
                accessibilityLabel={t("Edit qStory")}
                testID="edit-qstory"
                onPress={() => void navigation.open(POST_ROUTE, story)}
              />
              <Appbar.Action
                icon={deleteIcon}
                accessibilityLabel={t("Delete")}
                testID="delete-qstory"
                onPress={() => confirmDeletion(controller, story.id)}
              />
            </>
          ) : null
        }
      />
      {story ? <Details story={story} /> : null}
      <PageBanner unit={config.adUnits.pageBanner} size={BANNER_LARGE} />
    </View>
  );
}

/**
 * The names column takes the width left beside the logo, and the text's line height of 26 leaves
 * room around its font size of 18.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { padding: 16 },
  header: { flexDirection: "row", gap: 12, alignItems: "center" },
  names: { flex: 1 },
  authorLine: { flexDirection: "row", alignItems: "center", gap: 6 },
  author: { fontSize: 20, fontWeight: "bold", color: palette.text },
  muted: { color: palette.grey },
  time: { marginTop: 12, marginBottom: 12 },
  text: { fontSize: 18, lineHeight: 26, color: palette.text },
});
