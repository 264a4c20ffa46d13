import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { Text, View } from "react-native";
import type { IconName } from "./app-text-field";
import { dimensions } from "./dimensions";
import { robotoFamily } from "./fonts";
import { palette } from "../palette";

interface IconTextProps {
  icon: IconName;
  text: string;
  color?: string;
  size?: number;
}

/** An icon followed by bold text of the same colour; the icon is 1.5 times the text. */
export function AppIconText({ icon, text, color = palette.text, size }: IconTextProps) {
  const fontSize = size ?? dimensions().fontSizeDefault;
  return (
    <View style={{ flexDirection: "row", alignItems: "center" }}>
      <MaterialIcons name={icon} size={fontSize * 1.5} color={color} />
      <Text style={{ color, fontSize, fontFamily: robotoFamily("bold"), marginStart: 4 }}>
        {text}
      </Text>
    </View>
  );
}

interface TextIconProps extends IconTextProps {
  secondIcon?: IconName;
}

/** A Roboto text followed by an icon and an optional second icon. */
export function AppTextIcon({ icon, secondIcon, text, color = palette.text, size }: TextIconProps) {
  const fontSize = size ?? dimensions().fontSizeDefault;
  return (
    <View style={{ flexDirection: "row", alignItems: "center" }}>
      <Text style={{ color, fontSize, fontFamily: robotoFamily() }}>{text}</Text>
      <MaterialIcons name={icon} size={fontSize * 1.5} color={color} />
      {secondIcon ? <MaterialIcons name={secondIcon} size={fontSize * 1.5} color={color} /> : null}
    </View>
  );
}
