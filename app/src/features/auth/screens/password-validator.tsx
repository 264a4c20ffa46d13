/*
 * Draws one row per password rule and judges each rule again whenever the text in the shared
 * holder changes. The sign-up page hands the same holder to its password field, so typing there
 * drives these rows. Each row's state picks its colour, and RuleGlyph draws the matching mark.
 */
import { useEffect, useState } from "react";
import { Text, View } from "react-native";
import type { TextHolder } from "../../../base/observable";
import { dimensions } from "../../../shell/widgets/dimensions";
import { robotoFamily } from "../../../shell/widgets/fonts";
import { useController } from "../../../base/use-controller";
import { t } from "../../../shell/i18n/translate";
import { PASSWORD_RULES, ruleText } from "../password-rules";
import { RuleGlyph, type RuleState } from "./rule-glyph";
import { palette } from "../../../shell/palette";

export const RULE_COLORS: Record<RuleState, string> = {
  untouched: palette.ruleUntouched,
  met: palette.ruleMet,
  unmet: palette.ruleUnmet,
};

const readValue = (holder: TextHolder) => holder.value;

/** The live password rules: grey until the first edit, then green or red, each with a mark. */
export function PasswordValidator({ password }: { password: TextHolder }) {
  const text = useController(password, readValue);
  // Nothing sets this back to false, so emptying the field after an edit does not bring the grey
  // state back.
  const [edited, setEdited] = useState(false);
  // The value returned by subscribe becomes the effect's cleanup, so it has to be the function
  // that ends the subscription.
  useEffect(() => password.subscribe(() => setEdited(true)), [password]);
  const d = dimensions();
  return (
    <View style={{ marginTop: d.height10, marginHorizontal: d.height20 + 8 }}>
      {PASSWORD_RULES.map((rule) => {
        // Judged even before the first edit, because the spoken label reports the result while the
        // colour is still grey.
        const met = rule.isMet(text);
        const state: RuleState = !edited ? "untouched" : met ? "met" : "unmet";
        const color = RULE_COLORS[state];
        return (
          <View
            key={rule.template}
            testID="password-rule"
            style={{ flexDirection: "row", alignItems: "center", marginTop: d.height5 }}
          >
            <RuleGlyph
              state={state}
              color={color}
              // Heard before the rule: whether the password as typed meets it.
              label={t(met ? "password_rule_met" : "password_rule_unmet")}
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
