/*
 * Draws a person icon centred in a filled circle, sized from the shared dimensions.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { View } from "react-native";
import { dimensions } from "../../../shell/widgets/dimensions";
import { palette } from "../../../shell/palette";

/** The round brand-green badge at the top of the account screens. */
export function PersonBadge() {
  const d = dimensions();
  // Radius and icon both derive from this, so changing the factor scales the whole badge: a
  // height50 of 50 gives a circle of 90, a radius of 45 and an icon of 55.8.
  const size = d.height50 * 1.8;
  return (
    <View
      testID="person-badge"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: palette.brandGreen,
        alignItems: "center",
        justifyContent: "center",
        alignSelf: "center",
        marginTop: d.height30,
        marginBottom: d.height10,
      }}
    >
      <MaterialIcons name="person" size={size * 0.62} color={palette.white} aria-hidden />
    </View>
  );
}
