/*
 * Draws the quest list and carries out the step a card asks for. Quests, loading state and
 * category come from the shared EarnTaskController through useController, while the page itself
 * holds just the busy flags. Opening the page loads the quests; a tap on a card then runs one of
 * the functions in actions, which calls the controller or opens a link. Progress comes back to the
 * card as a changed status on the task record or a changed busy flag. The parent is told through
 * onTasksChanged after the opening load and after a successful claim.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { RefreshControl, ScrollView, StyleSheet, Text, View } from "react-native";
import { delay } from "../../../base/clock";
import { find } from "../../../base/registry";
import { useController } from "../../../base/use-controller";
import { config } from "../../../config";
import { t } from "../../../shell/i18n/translate";
import { navigation } from "../../../shell/navigation-service";
import { palette } from "../../../shell/palette";
import { useOpenedFromDrawer } from "../../../shell/route-context";
import { showCustomSnackBar } from "../../../shell/snackbar";
import { ChoiceChips } from "../../../shell/widgets/choice-chips";
import { BANNER_SMALL, PageBanner } from "../../../shell/widgets/page-banner";
import { PageAppBar } from "../../../shell/widgets/page-app-bar";
import { MiningController } from "../../mining";
import { EarnTaskController } from "../earn-task-controller";
import type { EarnTaskEntity } from "../quest-records";
import { rewardText, targetAddress } from "../quest-rules";
import { QuestCard, type QuestActions } from "./quest-card";
import { openQuestAddress } from "./quest-links";
import { VERIFICATION_ROUTE } from "./verification-route";
import { BusyIndicator } from "../../../shell/widgets/busy-indicator";

/**
 * Ten seconds pass between opening the address and recording the click. The quest stays busy for
 * that time, and its status is not moved on by go until the wait is over.
 */
const WAIT_AFTER_GO_MS = 10_000;

const readTasks = (c: EarnTaskController) => c.earnTasks;
const readLoading = (c: EarnTaskController) => c.isLoading;
const readCategories = (c: EarnTaskController) => c.categories;
const readSelected = (c: EarnTaskController) => c.selectedCategoryId;
// Statuses change inside the cached records; the controller announces each change.
const readRevision = (c: EarnTaskController) =>
  c.earnTasks.map((task) => task.userCompletionStatus).join();

/**
 * Shared by the catch blocks of go and claim, so a thrown error ends in a message and not in an
 * unhandled rejection.
 */
function showUnexpectedError(): void {
  showCustomSnackBar(t("unexpected_error_info"), t("Error"));
}

/**
 * The title is a translation key, not finished text; it is passed through t here, so callers hand
 * over the untranslated name.
 */
function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View>
      <Text style={styles.header} accessibilityRole="header">
        {t(title)}
      </Text>
      {children}
    </View>
  );
}

/**
 * A choice is stored in the controller and not here. The menu reads it back as the selected chip,
 * and the page reads the same value so that its list of basic quests is filtered again.
 */
function CategoryMenu({ controller }: { controller: EarnTaskController }) {
  const categories = useController(controller, readCategories);
  const selected = useController(controller, readSelected);
  return (
    <ChoiceChips
      choices={categories.map((category) => ({ id: category.id, label: category.name }))}
      selected={selected}
      onChoose={(id) => controller.setSelectedCategory(id)}
      testIdPrefix="quest-category-"
      chosenColor={palette.darkButton}
    />
  );
}

/** The quests in their three groups; each quest moves on with its one button. */
export function EarnTasksPage({ onTasksChanged }: { onTasksChanged?: () => void }) {
  const controller = useMemo(() => find(EarnTaskController), []);
  const tokenName = useMemo(() => find(MiningController).tokenName, []);
  const fromDrawer = useOpenedFromDrawer();
  const tasks = useController(controller, readTasks);
  const isLoading = useController(controller, readLoading);
  // The results of these two calls are unused; they are made to draw the page again. A status that
  // goes from "clicked" to "claimed" inside a record leaves the tasks array the same, but the
  // joined text changes. The selected category matters because getFilteredBasicTasks is called
  // during rendering.
  useController(controller, readRevision);
  useController(controller, readSelected);
  // Flags are kept by task id, so several quests can be busy at once. An id with no entry counts
  // as not busy, and a finished step stores false without removing its entry.
  const [busy, setBusy] = useState<ReadonlyMap<string, boolean>>(new Map());
  // The ref holds the callback of the latest render. EarnTasksTab passes a new function each time
  // it renders; reading it through the ref keeps the effect from loading again and actions from
  // being rebuilt.
  const changed = useRef(onTasksChanged);
  changed.current = onTasksChanged;

  // The map is copied because React skips an update that returns the same object. Starting from
  // the current flags, and not from those of an earlier render, keeps two overlapping steps from
  // wiping out each other's entries.
  const setBusyFlag = useCallback((id: string, value: boolean) => {
    setBusy((flags) => new Map(flags).set(id, value));
  }, []);

  // Opening asks for the quests (the cache answers within its half hour), then the home tab
  // recounts.
  useEffect(() => {
    void controller.getValidEarnTasks().then(() => changed.current?.());
  }, [controller]);

  const actions: QuestActions = useMemo(
    () => ({
      // The order is open, wait, record. openQuestAddress reports a refused address itself and
      // returns normally, so the wait and the recording still follow; an error from
      // recordTaskClick leads to the message. The finally block frees the button in both cases.
      async go(task) {
        setBusyFlag(task.id, true);
        try {
          await openQuestAddress(targetAddress(task, true));
          await delay(WAIT_AFTER_GO_MS);
          await controller.recordTaskClick(task.id);
        } catch {
          showUnexpectedError();
        } finally {
          setBusyFlag(task.id, false);
        }
      },
      verify(task) {
        // The verification screen moves the quest on in the controller, which announces it.
        void navigation.open<boolean>(VERIFICATION_ROUTE, task);
      },
      async claim(task) {
        setBusyFlag(task.id, true);
        try {
          const result = await controller.claimTaskReward(task.id);
          // Without a truthy result the status stays as it is here and no success message appears.
          // With one, the record is marked before the callback runs, so a parent that looks at it
          // already finds "claimed".
          if (result) {
            task.userCompletionStatus = "claimed";
            changed.current?.();
            // The translated text carries two placeholders. With a token named ABC, "$MOX" becomes
            // "$ABC"; replaceAll with a string pattern takes the dollar sign literally, which a
            // regular expression would not.
            const message = t("earn_task_reward_info")
              .replaceAll("{rewardAmount}", rewardText(task.rewardAmount))
              .replaceAll("$MOX", `$${tokenName}`);
            showCustomSnackBar(message, t("Success"), false);
          }
        } catch {
          showUnexpectedError();
        } finally {
          setBusyFlag(task.id, false);
        }
      },
      // Opens the address again without a busy flag, a wait or a recorded click, so the quest's
      // status is left alone. The flag given to targetAddress is false here and true in go.
      reopen(task) {
        void openQuestAddress(targetAddress(task, false));
      },
    }),
    [controller, setBusyFlag, tokenName],
  );

  const card = (task: EarnTaskEntity) => (
    <QuestCard key={task.id} task={task} busy={busy.get(task.id) ?? false} actions={actions} />
  );
  // Daily and weekly quests are picked by frequency here, and their groups vanish when empty. The
  // basic group comes from the controller's filter and stays visible even with no quests, since it
  // holds the category menu needed to choose another category.
  const daily = tasks.filter((task) => task.frequency === "daily");
  const weekly = tasks.filter((task) => task.frequency === "weekly");

  return (
    <View style={styles.page} testID="earn-tasks-page">
      <PageAppBar title={t("Quests")} divider menu={fromDrawer} />
      {isLoading ? (
        <BusyIndicator style={styles.center} color={palette.brandGreen} size="large" />
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={() => void controller.getValidEarnTasks()}
              colors={[palette.brandGreen]}
            />
          }
        >
          {daily.length > 0 ? <Group title="Daily Quests">{daily.map(card)}</Group> : null}
          {weekly.length > 0 ? <Group title="Weekly Quests">{weekly.map(card)}</Group> : null}
          <PageBanner unit={config.adUnits.pageBanner} size={BANNER_SMALL} />
          <Group title="Basic Quests">
            <CategoryMenu controller={controller} />
            {controller.getFilteredBasicTasks().map(card)}
          </Group>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  center: { flex: 1 },
  content: { paddingBottom: 24 },
  header: {
    fontSize: 18,
    fontWeight: "bold",
    color: palette.text,
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 6,
  },
});
