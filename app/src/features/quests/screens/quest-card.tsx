/*
 * Shows one quest as a card with its icon, title, reward and a single button. stepOf turns the
 * task's completion status into a description of that button, and a press calls the function of
 * QuestActions which the description names. The card keeps no state: the owner runs the step and
 * hands back a changed task or busy flag.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { t } from "../../../shell/i18n/translate";
import { palette } from "../../../shell/palette";
import type { EarnTaskEntity } from "../quest-records";
import { rewardText } from "../quest-rules";
import { QuestIcon } from "./quest-icon";
import { BusyIndicator } from "../../../shell/widgets/busy-indicator";

/**
 * These return nothing to the card, even where the owner's function is asynchronous. The card does
 * not wait for them or catch their errors; the owner must do that and report progress through
 * busy.
 */
export interface QuestActions {
  go(task: EarnTaskEntity): void;
  verify(task: EarnTaskEntity): void;
  claim(task: EarnTaskEntity): void;
  reopen(task: EarnTaskEntity): void;
}

/**
 * The label is a translation key, and run must be a key of QuestActions, so a misspelled action
 * fails to compile.
 */
type Step = { label: string; tone: "dark" | "green"; showsBusy: boolean; run: keyof QuestActions };

/** The one action of a quest in its current state; a claimed quest shows a check mark. */
function stepOf(task: EarnTaskEntity): Step | "claimed" {
  // There is no default branch, so under strict checks a status added to the type is reported here
  // until it gets a step.
  switch (task.userCompletionStatus) {
    case "claimed":
      return "claimed";
    case "clicked":
      // A clicked quest that requires verification gets "Verify" first and reaches "Claim" once
      // its status is "verified"; one without that requirement can be claimed at once.
      return task.requiresVerification
        ? { label: "Verify", tone: "dark", showsBusy: false, run: "verify" }
        : { label: "Claim", tone: "green", showsBusy: true, run: "claim" };
    case "verified":
      return { label: "Claim", tone: "green", showsBusy: true, run: "claim" };
    // A failed verification offers the same step again, so the user can retry.
    case "verificationFailed":
      return { label: "Verify", tone: "dark", showsBusy: false, run: "verify" };
    case "notStarted":
      return { label: "GO", tone: "dark", showsBusy: true, run: "go" };
  }
}

export function QuestCard({
  task,
  busy,
  actions,
}: {
  task: EarnTaskEntity;
  busy: boolean;
  actions: QuestActions;
}) {
  // The busy flag counts only for steps with showsBusy, which are GO and Claim. On a Verify button
  // it is ignored and the label stays.
  const step = stepOf(task);
  return (
    <View style={styles.card} testID={`quest-${task.id}`}>
      <QuestIcon targetPlatform={task.targetPlatform} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {task.title}
        </Text>
        <Text style={styles.reward}>{rewardText(task.rewardAmount)}</Text>
      </View>
      {step === "claimed" ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t("Open task link")}
          testID={`quest-${task.id}-done`}
          hitSlop={8}
          onPress={() => actions.reopen(task)}
        >
          <MaterialIcons name="check-circle" size={32} color={palette.brandGreen} />
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(step.label)}
          aria-busy={step.showsBusy && busy}
          testID={`quest-${task.id}-action`}
          style={[styles.button, step.tone === "green" ? styles.green : styles.dark]}
          onPress={() => actions[step.run](task)}
        >
          {step.showsBusy && busy ? (
            <BusyIndicator size={16} color={palette.white} />
          ) : (
            <Text style={styles.buttonText}>{t(step.label)}</Text>
          )}
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    marginHorizontal: 16,
    marginVertical: 6,
    padding: 12,
    borderRadius: 12,
    backgroundColor: palette.panel,
  },
  texts: { flex: 1 },
  title: { fontWeight: "bold", fontSize: 15, color: palette.text },
  reward: { marginTop: 4, color: palette.textMuted },
  button: {
    minWidth: 76,
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
    alignItems: "center",
    justifyContent: "center",
  },
  dark: { backgroundColor: palette.darkButton },
  green: { backgroundColor: palette.brandGreen },
  buttonText: { color: palette.white, fontWeight: "bold" },
});
