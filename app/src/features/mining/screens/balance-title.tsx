import { Text } from "react-native";
import { useController } from "../../../base/use-controller";
import type { MiningController } from "../mining-controller";
import { balanceParts } from "../mining-rules";
import { palette } from "../../../shell/palette";

const readBalance = (c: MiningController) => c.liveBalance;
const readToken = (c: MiningController) => c.tokenName;

/** "$MOX 1234." large with the five fraction digits small; redraws on its own every second. */
export function BalanceTitle({ controller }: { controller: MiningController }) {
  const balance = useController(controller, readBalance);
  const token = useController(controller, readToken);
  const { integer, fraction } = balanceParts(balance);
  return (
    <Text
      // Left to right in every language, at the start of the bar.
      style={{ color: palette.white, writingDirection: "ltr", alignSelf: "flex-start" }}
      numberOfLines={1}
      testID="balance-title"
    >
      <Text style={{ fontSize: 22, fontFamily: "Roboto-Bold", fontVariant: ["tabular-nums"] }}>
        {`$${token} ${integer}`}
      </Text>
      <Text style={{ fontSize: 14, fontFamily: "Roboto", fontVariant: ["tabular-nums"] }}>
        {fraction}
      </Text>
    </Text>
  );
}
