/*
 * Holds the form for writing or editing a story. The record handed over by the route decides the
 * mode: with one, the text field starts with its content and its ids are kept; without one, the
 * form starts empty. Submitting checks the text, builds a complete QstoryEntity and gives it to
 * QstoryController, which does the saving.
 */
import { useMemo, useState } from "react";
import { ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { now } from "../../../base/clock";
import { find } from "../../../base/registry";
import { t } from "../../../shell/i18n/translate";
import { palette } from "../../../shell/palette";
import { useRouteRecord } from "../../../shell/route-context";
import { showCustomSnackBar } from "../../../shell/snackbar";
import { PageAppBar } from "../../../shell/widgets/page-app-bar";
import { WideButton } from "../../../shell/widgets/wide-button";
import { TermsText } from "../../auth/screens";
import { QstoryController } from "../qstory-controller";
import { NEW_STORY_ID, QstoryEntity } from "../qstory-records";

/** A moderator writes a new story, or edits the one given. */
export function QstoryPostPage() {
  const edited = useRouteRecord(QstoryEntity);
  const controller = useMemo(() => find(QstoryController), []);
  // The initial value counts on the first render only, so later renders do not overwrite what the
  // user has typed.
  const [content, setContent] = useState(edited?.content ?? "");

  function submit() {
    // An empty text stops here with a message, before any record is built.
    if (content === "") {
      showCustomSnackBar(t("Type in your qStory content"), t("Your qStory"));
      return;
    }
    // One clock reading serves both time fields, so they are equal in the record.
    const at = now();
    // Editing a story with id "42" and userId "7" sends those two values again, while a new story
    // carries NEW_STORY_ID in both places. The author's details and the views are null in both
    // modes.
    const story = new QstoryEntity({
      id: edited?.id ?? NEW_STORY_ID,
      userId: edited ? edited.userId : NEW_STORY_ID,
      author: null,
      userName: null,
      userBadges: null,
      content,
      views: null,
      createdAt: at,
      updatedAt: at,
    });
    // The second argument is true for a new story and false for an edit.
    void controller.addQstory(story, edited === undefined);
  }

  // With taps set to "handled", Submit reacts to the first tap even while the keyboard is open; by
  // default that tap would only close the keyboard.
  return (
    <View style={styles.page} testID="qstory-post-page">
      <PageAppBar title={t(edited ? "Edit qStory" : "Post qStory")} divider />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.label} nativeID="story-label">
          {t("Your qStory")}
        </Text>
        <TextInput
          style={styles.input}
          value={content}
          onChangeText={setContent}
          multiline
          numberOfLines={5}
          textAlignVertical="top"
          accessibilityLabel={t("Your qStory")}
          accessibilityLabelledBy="story-label"
          testID="qstory-content"
        />
        <TermsText html={t("agree_tos_pp")} />
        <WideButton label={t("Submit")} testID="submit-qstory" onPress={submit} />
      </ScrollView>
    </View>
  );
}

/**
 * The input's height limits follow its line height of 22 and padding of 10: 5 * 22 + 20 = 130 fits
 * five lines with padding above and below, and 100 * 22 = 2200 is the ceiling. Change these
 * numbers together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { padding: 16 },
  label: { fontWeight: "bold", fontSize: 16, color: palette.text, marginBottom: 8 },
  input: {
    minHeight: 5 * 22 + 20,
    maxHeight: 100 * 22,
    borderWidth: 1,
    borderColor: palette.inactive,
    borderRadius: 8,
    padding: 10,
    fontSize: 16,
    lineHeight: 22,
    color: palette.text,
  },
});
