/*
 * Draws the box that confirms an ad reward. The controller's requestUserReward opens it by setting
 * rewardAmount and showAdsCongratulation after a 200 answer; the balance stays untouched until the
 * button is pressed. A reward of 2 reads "2.0".
 */
import { StyleSheet, Text, View } from "react-native";
import { Button } from "react-native-paper";
import { t } from "../../../shell/i18n/translate";
import { useController } from "../../../base/use-controller";
import type { MiningController } from "../mining-controller";
import { decimalText } from "../mining-rules";
import { palette } from "../../../shell/palette";

const readShown = (c: MiningController) => c.showAdsCongratulation;
const readAmount = (c: MiningController) => c.rewardAmount;

/** The reward of a watched mining ad; "OK" adds it to the balance at once. */
export function AdsCongratulation({ controller }: { controller: MiningController }) {
  const shown = useController(controller, readShown);
  const amount = useController(controller, readAmount);
  // Returning only after both hooks keeps their order the same on every render, as React requires.
  if (!shown) return null;
  return (
    <View style={styles.backdrop}>
      <View style={styles.box} testID="ads-congratulation">
        <Text style={styles.header}>{t("Congratulations")}</Text>
        <Text style={styles.text}>
          {t("you_got_rewards").replace("{mox_rewards}", decimalText(amount))}
        </Text>
        <Button
          mode="contained"
          buttonColor={palette.brandGreen}
          textColor={palette.white}
          onPress={() => {
            // Raises liveBalance and baseBalance together, since each tick recomputes the shown
            // balance from the base: with a reward of 2, 10 shown over a base of 9 becomes 12 over
            // 11.
            controller.applyUserReward();
            controller.turnOffAdsCongratulation();
            // Clears the ad flags that pause the per-second redraw, and brings the loading overlay
            // back if a mining request is still in flight.
            controller.onMiningAdLoaded();
          }}
        >
          OK
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: palette.dialogShade,
  },
  box: {
    width: "82%",
    backgroundColor: palette.white,
    borderColor: palette.brandGreen,
    borderWidth: 2,
    borderRadius: 16,
    padding: 20,
    alignItems: "center",
  },
  header: { color: palette.brandGreen, fontSize: 22, fontFamily: "Roboto-Bold", marginBottom: 12 },
  text: { color: palette.text, fontSize: 16, textAlign: "center", marginBottom: 16 },
});
