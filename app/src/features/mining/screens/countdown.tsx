import { Text } from "react-native";
import { useController } from "../../../base/use-controller";
import type { MiningController } from "../mining-controller";

const readTimeLeft = (c: MiningController) => c.timeLeft;

export function Countdown({ controller }: { controller: MiningController }) {
  const text = useController(controller, readTimeLeft);
  return (
    <Text
      testID="time-left"
      style={{
        color: "#FFFFFF",
        fontSize: 28,
        fontFamily: "Roboto-Bold",
        fontVariant: ["tabular-nums"],
        textShadowColor: "rgba(0,0,0,0.6)",
        textShadowRadius: 6,
      }}
    >
      {text}
    </Text>
  );
}
