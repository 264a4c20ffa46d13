import { useEffect, useState } from "react";
import { Text, View } from "react-native";
import type { TextHolder } from "../../../base/observable";
import { dimensions } from "../../../shell/widgets/dimensions";
import { robotoFamily } from "../../../shell/widgets/fonts";
import { useController } from "../../../base/use-controller";
import { PASSWORD_RULES, ruleText } from "../password-rules";
import { palette } from "../../../shell/palette";

export const RULE_COLORS = {
  untouched: palette.ruleUntouched,
  met: palette.ruleMet,
  unmet: palette.ruleUnmet,
} as const;

const readValue = (holder: TextHolder) => holder.value;

/** The password rules under the field, live: grey until the first edit, then green or red. */
export function PasswordValidator({ password }: { password: TextHolder }) {
  const text = useController(password, readValue);
  const [edited, setEdited] = useState(false);
  useEffect(() => password.subscribe(() => setEdited(true)), [password]);
  const d = dimensions();
  return (
    <View style={{ marginTop: d.height10, marginHorizontal: d.height20 + 8 }}>
      {PASSWORD_RULES.map((rule) => {
        const color = !edited
          ? RULE_COLORS.untouched
          : rule.isMet(text)
            ? RULE_COLORS.met
            : RULE_COLORS.unmet;
        return (
          <View
            key={rule.template}
            testID="password-rule"
            style={{ flexDirection: "row", alignItems: "center", marginTop: d.height5 }}
          >
            <View
              style={{
                width: 8,
                height: 8,
                borderRadius: 4,
                backgroundColor: color,
                marginRight: 8,
              }}
            />
            <Text style={{ color, fontFamily: robotoFamily("500"), fontSize: d.fontSizeSmall }}>
              {ruleText(rule)}
            </Text>
          </View>
        );
      })}
    </View>
  );
}
