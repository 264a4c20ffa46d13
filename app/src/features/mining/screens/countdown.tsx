/*
 * Shows the remaining session time, taken from the controller's countdown getter through
 * useController, in digits of equal width so the text does not shift as it counts.
 */
import { Text } from "react-native";
import { useController } from "../../../base/use-controller";
import type { MiningController } from "../mining-controller";
import { palette } from "../../../shell/palette";

const readCountdown = (c: MiningController) => c.countdown;

export function Countdown({ controller }: { controller: MiningController }) {
  const text = useController(controller, readCountdown);
  // Undefined means there is no end time or it has passed, so nothing is drawn.
  if (text === undefined) return null;
  return (
    <Text
      testID="time-left"
      style={{
        color: palette.white,
        fontSize: 28,
        fontFamily: "Roboto-Bold",
        fontVariant: ["tabular-nums"],
        textShadowColor: palette.textShadow,
        textShadowRadius: 6,
      }}
    >
      {text}
    </Text>
  );
}
