/*
 * Shows the story feed and loads it page by page through QstoryController, which holds the stories
 * and both loading flags. Mounting asks for the first page and, once that succeeds, reports an
 * unread count of 0; scrolling asks the same method for further pages, and unmounting resets the
 * feed. The body is a spinner, an empty notice or the list, chosen from the controller's state on
 * each render. Moderators also get a button in the app bar that opens the page for writing a
 * story.
 */
import { useCallback, useEffect, useMemo, useRef } from "react";
import { FlatList, Pressable, StyleSheet, Text, View } from "react-native";
import { find } from "../../../base/registry";
import { useController } from "../../../base/use-controller";
import { config } from "../../../config";
import { ExceptionEntity } from "../../../core/logging/exception-entity";
import { logLines } from "../../../core/logging/log-lines";
import { appVersionName } from "../../../platform/app-info";
import { t } from "../../../shell/i18n/translate";
import { navigation } from "../../../shell/navigation-service";
import { palette } from "../../../shell/palette";
import { BANNER_SMALL, BannerView, usePageBanner } from "../../../shell/widgets/page-banner";
import { PageAppBar } from "../../../shell/widgets/page-app-bar";
import { usePagingScroll } from "../../../shell/widgets/paging-scroll";
import { UserController } from "../../user";
import { QstoryController } from "../qstory-controller";
import { isStoryModerator } from "../story-moderators";
import { POST_ROUTE } from "./story-routes";
import { StoryRow } from "./story-row";
import { BusyIndicator } from "../../../shell/widgets/busy-indicator";

/**
 * These readers stand outside the component so that useController is given the same function on
 * every render.
 */
const readStories = (c: QstoryController) => c.stories;
const readFirstLoading = (c: QstoryController) => c.isFirstLoading;
const readLoadingMore = (c: QstoryController) => c.isLoadingMore;

/** The story feed, newest first; the last row shows while the next page loads. */
export function QstoryPage({
  onUnreadCountChanged,
}: {
  onUnreadCountChanged?: (count: number) => void;
}) {
  // Looked up once per mount; a steady controller keeps loadMore and the loading effect from
  // changing between renders.
  const controller = useMemo(() => find(QstoryController), []);
  const user = useMemo(() => find(UserController), []);
  const stories = useController(controller, readStories);
  const isFirstLoading = useController(controller, readFirstLoading);
  const isLoadingMore = useController(controller, readLoadingMore);
  const banner = usePageBanner(config.adUnits.pageBanner, BANNER_SMALL);
  const loadMore = useCallback(() => void controller.getQstories(), [controller]);
  const paging = usePagingScroll(loadMore);
  // The ref carries the newest callback into the effect below. QstoryTab passes a new arrow
  // function on every render, so naming the callback as an effect dependency would reset and
  // reload the feed each time the tab renders.
  const seen = useRef(onUnreadCountChanged);
  seen.current = onUnreadCountChanged;

  useEffect(() => {
    // The count is cleared only after the promise resolves; a rejection skips that step and is
    // logged instead. A thrown value that is not an Error has no stack, so it is logged with its
    // string form and an empty trace.
    controller
      .getQstories()
      .then(() => seen.current?.(0))
      .catch((error: unknown) => {
        const trace = error instanceof Error ? (error.stack ?? "") : "";
        void user.logException(
          new ExceptionEntity(logLines.qstoryException(String(error), trace, appVersionName())),
        );
      });
    return () => controller.resetQstories();
  }, [controller, user]);

  // First loading is tested before emptiness, otherwise the "No qStory yet." text would flash
  // while the first page is still on its way.
  let body;
  if (isFirstLoading) {
    body = <BusyIndicator style={styles.center} color={palette.brandGreen} size="large" />;
  } else if (stories.length === 0) {
    body = (
      <View style={styles.center}>
        <Text style={styles.empty}>{t("No qStory yet.")}</Text>
      </View>
    );
  } else {
    // FlatList draws separators only between rows, so the banner sits between the first and second
    // story and a feed of one story shows none. The footer is 50 high with or without the spinner,
    // which keeps the list from jumping when a page starts to load.
    body = (
      <FlatList
        {...paging}
        data={stories}
        keyExtractor={(story) => story.id}
        renderItem={({ item }) => (
          <StoryRow story={item} timeLabel={controller.displayDateTime(item.updatedAt)} />
        )}
        ItemSeparatorComponent={({ leadingItem }) =>
          banner && leadingItem === stories[0] ? (
            <BannerView ad={banner} />
          ) : (
            <View style={styles.divider} />
          )
        }
        ListFooterComponent={
          isLoadingMore ? (
            <BusyIndicator style={styles.more} color={palette.brandGreen} />
          ) : (
            <View style={styles.blank} />
          )
        }
      />
    );
  }

  return (
    <View style={styles.page} testID="qstory-page">
      <PageAppBar
        title={t("qStory")}
        divider
        actions={
          isStoryModerator(user.userProfile.userName) ? (
            <Pressable
              accessibilityRole="button"
              testID="post-qstory"
              style={styles.post}
              onPress={() => void navigation.open(POST_ROUTE)}
            >
              <Text style={styles.postText}>{t("Post qStory")}</Text>
            </Pressable>
          ) : null
        }
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
  empty: { color: palette.textMuted, fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.divider },
  more: { height: 50 },
  blank: { height: 50 },
  post: {
    height: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    backgroundColor: palette.brandGreen,
    justifyContent: "center",
  },
  postText: { color: palette.white, fontWeight: "bold" },
});
