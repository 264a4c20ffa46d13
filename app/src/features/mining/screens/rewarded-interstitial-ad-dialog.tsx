/*
 * Asks the user, by way of a countdown, whether an ad may start, and resolves to "completed" or
 * "declined". A CountdownTimer made for each dialog drives the text. Reaching its end closes the
 * dialog as completed, while the button closes it as declined. Leaving the timer first is what
 * keeps the two outcomes apart.
 */
import { useEffect, useMemo } from "react";
import { Button, Dialog, Text } from "react-native-paper";
import { dialogs } from "../../../shell/dialogs";
import { t } from "../../../shell/i18n/translate";
import { useController } from "../../../base/use-controller";
import { CountdownTimer } from "../countdown-timer";

export type CountdownOutcome = "completed" | "declined";

const readTimeLeft = (timer: CountdownTimer) => timer.timeLeft;
const readState = (timer: CountdownTimer) => timer.state;

function RewardedInterstitialAdDialog({ close }: { close: (outcome: CountdownOutcome) => void }) {
  // Made once per mounted dialog; a new timer on each render would restart the countdown through
  // the effect below.
  const timer = useMemo(() => new CountdownTimer(), []);
  const timeLeft = useController(timer, readTimeLeft);
  const state = useController(timer, readState);

  useEffect(() => {
    timer.start();
    // Also covers a dialog that is dismissed without its button, so the timer does not outlive it.
    return () => timer.exit();
  }, [timer]);

  useEffect(() => {
    // The exited check keeps a timer that was left early from reporting completion after the user
    // has declined.
    if (state === "ended" && !timer.isExited) close("completed");
  }, [state, timer, close]);

  return (
    <>
      <Dialog.Title numberOfLines={2}>{t("ads_info")}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium" testID="ad-countdown">
          {t("video_start_coundown").replace("{time_left}", String(timeLeft))}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          onPress={() => {
            // Exit comes before close, so the effect above already sees the timer as exited if its
            // state changes while the dialog is closing.
            timer.exit();
            close("declined");
          }}
        >
          {t("no_thanks")}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * Counts down three seconds before the ad; a tap outside counts as declining, so the
 * ad flags are never left set by a dialog nobody answered.
 */
export async function showRewardedInterstitialAdDialog(): Promise<CountdownOutcome> {
  const outcome = await dialogs.show<CountdownOutcome>({
    dismissable: true,
    render: (close) => <RewardedInterstitialAdDialog close={close} />,
  });
  return outcome ?? "declined";
}
