/*
 * Draws a text input whose text lives in a holder owned by the caller. The value is read from the
 * holder through useController, and typing writes back to it, so the component keeps no copy of
 * its own. The line limits decide between a single-line field, which submits the surrounding form,
 * and a multiline one, which doesn't.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import type { ComponentProps, ReactNode } from "react";
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
  type ViewStyle,
} from "react-native";
import type { TextHolder } from "../../base/observable";
import { useController } from "../../base/use-controller";
import { dimensions } from "./dimensions";
import { useFormSubmit } from "./form-submit";
import { palette } from "../palette";

/**
 * Taken from the icon component's own props, so a name missing from the icon set fails type
 * checking.
 */
export type IconName = ComponentProps<typeof MaterialIcons>["name"];

export interface AppTextFieldProps {
  holder: TextHolder;
  hint?: string;
  icon?: IconName;
  /**
   * Applied after the default left, top and right margins. Override those by the same keys: a
   * general `margin` or `marginHorizontal` loses to the specific sides.
   */
  margin?: ViewStyle;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Sets only the minimum height; the field stays single-line unless maxLines is above 1.
   */
  minLines?: number;
  maxLines?: number;
  /**
   * Masks the text. React Native doesn't support this on multiline inputs, so leave maxLines at 1.
   */
  hidden?: boolean;
  /** Drawn at the end of the box (the password field's eye). */
  trailing?: ReactNode;
  smartPunctuation?: boolean;
  /** What the field holds, for password managers and the keyboard's suggestions. */
  autoComplete?: TextInputProps["autoComplete"];
  testID?: string;
}

/**
 * Defined outside the component so that every render passes the same function.
 */
const readValue = (holder: TextHolder) => holder.value;

/** A text input in a white rounded box with a soft shadow. */
export function AppTextField({
  holder,
  hint,
  icon,
  margin,
  keyboardType,
  minLines = 1,
  maxLines = 1,
  hidden = false,
  trailing,
  smartPunctuation = true,
  autoComplete,
  testID,
}: AppTextFieldProps) {
  const value = useController(holder, readValue);
  const submitForm = useFormSubmit();
  const d = dimensions();
  // Decides Enter's role too: a multiline field gets no submit handler.
  const multiline = maxLines > 1;
  return (
    <View
      style={[
        styles.box,
        { marginLeft: d.height20, marginTop: d.height20, marginRight: d.height20 },
        margin,
      ]}
    >
      {icon ? (
        <MaterialIcons
          name={icon}
          size={22}
          color={palette.amber}
          style={styles.icon}
          aria-hidden
        />
      ) : null}
      <TextInput
        testID={testID}
        value={value}
        onChangeText={(text) => {
          // The input is controlled, so typed text stays only once the holder's new value comes
          // back through useController.
          holder.value = text;
        }}
        placeholder={hint}
        // The hint names the field also once text hides it.
        accessibilityLabel={hint}
        placeholderTextColor={palette.hint}
        keyboardType={keyboardType}
        secureTextEntry={hidden}
        autoCorrect={false}
        autoCapitalize="none"
        autoComplete={autoComplete}
        onSubmitEditing={multiline ? undefined : submitForm}
        multiline={multiline}
        numberOfLines={multiline ? maxLines : undefined}
        // iOS only: smart dashes and quotes follow the field's setting.
        smartInsertDelete={smartPunctuation}
        style={[
          styles.input,
          { fontSize: d.fontSizeDefault, minHeight: minLines * d.fontSizeDefault * 1.6 + 16 },
        ]}
      />
      {trailing}
    </View>
  );
}

/**
 * The shadow settings and `elevation` belong together, as Android draws its shadow from elevation.
 * The input's vertical padding, 8 twice, is the 16 added to minHeight above: 3 lines at size 10
 * give 48 + 16 = 64.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: palette.white,
    borderRadius: 12,
    paddingHorizontal: 12,
    shadowColor: palette.hint,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  icon: { marginEnd: 8 },
  input: { flex: 1, paddingVertical: 8, color: palette.text, outlineStyle: "none" } as object,
});
