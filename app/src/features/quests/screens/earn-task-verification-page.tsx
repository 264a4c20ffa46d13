/*
 * Takes the quest from the route, lets the user open its target and submits what they enter as
 * proof. The input first passes the controller's device-side checks, and a refusal there ends the
 * attempt before the proof is sent. The server's acceptance marks the quest and leaves the page;
 * after any other outcome the page stays open with the input kept, ready for another try.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { useMemo, useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { find } from "../../../base/registry";
import { t } from "../../../shell/i18n/translate";
import { navigation } from "../../../shell/navigation-service";
import { palette } from "../../../shell/palette";
import { useRequiredRouteRecord } from "../../../shell/route-context";
import { showCustomSnackBar } from "../../../shell/snackbar";
import { PageAppBar } from "../../../shell/widgets/page-app-bar";
import { WideButton } from "../../../shell/widgets/wide-button";
import { EarnTaskController } from "../earn-task-controller";
import { EarnTaskEntity } from "../quest-records";
import { targetAddress } from "../quest-rules";
import { QuestIcon } from "./quest-icon";
import { isWebAddress, openWebAddress } from "../../../platform/links";

/**
 * Expects a translation key, not finished text; the refusals of checkProof are such keys and can
 * be passed straight in.
 */
function showError(key: string): void {
  showCustomSnackBar(t(key), t("Error"));
}

async function openTaskLink(task: EarnTaskEntity): Promise<void> {
  if (!task.targetAction) return showError("No target action available");
  // With false, the user's content is filled in even for a quest that needs no verification; "a b"
  // goes into the address as "a%20b".
  const address = targetAddress(task, false);
  // The form of the address is tested first, so one that fails the test is not opened; a failed
  // opening gives the same message.
  if (!isWebAddress(address) || !(await openWebAddress(address))) {
    showError("Could not launch the task URL");
  }
}

function Verification({ task }: { task: EarnTaskEntity }) {
  const controller = useMemo(() => find(EarnTaskController), []);
  const [input, setInput] = useState("");
  const [running, setRunning] = useState(false);
  const hint = task.clientVerificationInstructions?.verificationHit;

  async function verify() {
    // Returns before the busy state is set, so there is nothing to undo.
    if (input === "") return showError("Please enter the required information");
    // The finally block clears this on each way out, including the early return after a refusal,
    // so the button does not stay busy.
    setRunning(true);
    try {
      const outcome = await controller.checkProof(task, input);
      if ("refusal" in outcome) return showError(outcome.refusal);
      // On false the controller has already handled the error, so no second message is shown here.
      if (await controller.verifyTaskCompletion(task.id, outcome.proof)) {
        // The controller marks the entry in its own list; this marks the object the page was
        // given, whether or not the two are the same.
        task.userCompletionStatus = "verified";
        navigation.back(true);
      }
    } catch {
      // Reached when a check itself throws, for example when the quest's pattern is not a valid
      // regular expression; the controller catches failures of the sending.
      showError("unexpected_error_info");
    } finally {
      setRunning(false);
    }
  }

  // The hint is used as a translation key. Without one the placeholder is empty, but the field
  // keeps "Verification" as its accessibility label.
  return (
    <View style={styles.body}>
      <View style={styles.headerRow}>
        <QuestIcon targetPlatform={task.targetPlatform} size={28} />
        <Text style={styles.title} numberOfLines={2}>
          {task.title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t("Open task link")}
          testID="open-task-link"
          hitSlop={8}
          onPress={() => void openTaskLink(task)}
        >
          <MaterialIcons name="open-in-new" size={26} color={palette.brandGreen} />
        </Pressable>
      </View>
      <Text style={styles.heading}>{t("Verification")}</Text>
      <TextInput
        style={styles.input}
        value={input}
        onChangeText={setInput}
        placeholder={hint ? t(hint) : ""}
        accessibilityLabel={hint ? t(hint) : t("Verification")}
        placeholderTextColor={palette.hint}
        autoCapitalize="none"
        autoCorrect={false}
        testID="verification-input"
        onSubmitEditing={() => void verify()}
      />
      <Text style={styles.note}>{t("verify_to_claim_reward")}</Text>
      <View style={styles.spacer} />
      <WideButton
        label={t("Verify")}
        testID="verify-quest"
        busy={running}
        onPress={() => void verify()}
      />
    </View>
  );
}

/** Collects and checks the proof of a quest, then sends it; closes with true once accepted. */
export function EarnTaskVerificationPage() {
  // Without a record only the app bar is drawn, so Verification can count on having a quest.
  const task = useRequiredRouteRecord(EarnTaskEntity, "/earn-tasks");

  return (
    <View style={styles.page} testID="earn-task-verification-page">
      <PageAppBar title={t("Task Verification")} divider />
      {task ? <Verification task={task} /> : null}
    </View>
  );
}

/**
 * The spacer takes up the free height and so pushes the button to the bottom; the title's flex
 * does the same across the row, keeping the link icon at the far edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, padding: 16 },
  headerRow: { flexDirection: "row", alignItems: "center", gap: 12 },
  title: { flex: 1, fontWeight: "bold", fontSize: 16, color: palette.text },
  heading: {
    marginTop: 24,
    marginBottom: 8,
    fontWeight: "bold",
    fontSize: 16,
    color: palette.text,
  },
  input: {
    borderWidth: 1,
    borderColor: palette.inactive,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: palette.text,
  },
  note: { marginTop: 10, color: palette.textMuted },
  spacer: { flex: 1 },
});
