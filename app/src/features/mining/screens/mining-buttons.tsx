/*
 * Chooses between a large start button, a smaller extend button and nothing, from five values read
 * off the mining controller. It changes no state itself: presses go up through onStart and
 * onExtend. The extend button stays pressable while it looks faint, so the parent has to check
 * again whether an extension is allowed, as HomePageBody does.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { Pressable, StyleSheet, Text } from "react-native";
import { cultureCode, t } from "../../../shell/i18n/translate";
import { useController } from "../../../base/use-controller";
import type { MiningController } from "../mining-controller";
import { extendOpensText, startTextSize } from "../mining-rules";
import { palette } from "../../../shell/palette";

/**
 * The readers are module constants, so useController is given the same function on every render.
 */
const readMining = (c: MiningController) => c.isMining;
const readLoading = (c: MiningController) => c.isLoading;
const readBaseRate = (c: MiningController) => c.baseRate;
const readContinue = (c: MiningController) => c.continueMining;
const readStartTime = (c: MiningController) => c.startTime;

interface Props {
  controller: MiningController;
  onStart: () => void;
  onExtend: () => void;
}

/** The start button while not mining, the extend button while mining; neither while unknown or busy. */
export function MiningButtons({ controller, onStart, onExtend }: Props) {
  const isMining = useController(controller, readMining);
  const isLoading = useController(controller, readLoading);
  const baseRate = useController(controller, readBaseRate);
  const canContinue = useController(controller, readContinue);
  const startTime = useController(controller, readStartTime);
  // Must come before the test for false below. Once both checks have passed, isMining can only be
  // true, and the rest of the function deals with extending alone.
  if (isLoading || isMining === undefined) return null;

  // The size of the word depends on the language, because the circle around it is fixed at 150.
  if (isMining === false) {
    return (
      <Pressable
        testID="start-mining"
        accessibilityRole="button"
        style={styles.start}
        onPress={onStart}
      >
        <Text style={[styles.startText, { fontSize: startTextSize(cultureCode()) }]}>
          {t("start")}
        </Text>
      </Pressable>
    );
  }

  const positive = baseRate > 0;
  // A base rate of 0 or less makes the button active whatever canContinue says. So 0.5 with
  // canContinue false is inactive, 0.5 with true is active, and -0.2 is active either way.
  const active = !positive || canContinue;
  // The faint button still takes taps (they do nothing yet), so it says when they will count.
  const label =
    active || !startTime
      ? t("extend_mining")
      : t("extend_mining_opens_at").replace("{time}", extendOpensText(startTime));
  // Only the accessibility state says disabled; the Pressable itself is not, so onPress fires in
  // each of the three looks. Those are the extend colour, its waiting variant with a faded icon,
  // and the negative colour with the sad face for a base rate of 0 or less.
  return (
    <Pressable
      testID="extend-mining"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !active }}
      style={[
        styles.extend,
        {
          backgroundColor: positive
            ? canContinue
              ? palette.extend
              : palette.extendWaiting
            : palette.negative,
        },
      ]}
      onPress={onExtend}
    >
      <MaterialCommunityIcons
        name={positive ? "emoticon-happy-outline" : "emoticon-sad-outline"}
        size={34}
        color={positive && !canContinue ? palette.whiteFaded : palette.white}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  start: {
    width: 150,
    height: 150,
    borderRadius: 75,
    backgroundColor: palette.brandGreen,
    borderWidth: 4,
    borderColor: palette.white,
    alignItems: "center",
    justifyContent: "center",
    elevation: 6,
    shadowColor: palette.black,
    shadowOpacity: 0.3,
    shadowRadius: 8,
  },
  startText: { color: palette.white, fontFamily: "Roboto-Bold" },
  extend: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: "center",
    justifyContent: "center",
    elevation: 4,
  },
});
