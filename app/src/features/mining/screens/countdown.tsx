import { Text } from "react-native";
import { useController } from "../../../base/use-controller";
import type { UserController } from "../../user/user-controller";

const readTimeLeft = (c: UserController) => c.timeLeft;

export function Countdown({ controller }: { controller: UserController }) {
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
