import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { Pressable } from "react-native";
import type { ObservableValue } from "../../base/observable";
import { useController } from "../../base/use-controller";
import { t } from "../i18n/translate";
import { AppTextField, type AppTextFieldProps } from "./app-text-field";
import { palette } from "../palette";

export interface PasswordTextFieldProps extends Omit<AppTextFieldProps, "hidden" | "trailing"> {
  /** Whether the text is hidden; shared with the screen, initially true. */
  hiddenFlag: ObservableValue<boolean>;
}

const readFlag = (flag: ObservableValue<boolean>) => flag.value;

/** A one-line input whose eye toggles between hidden and shown text. */
export function PasswordTextField({ hiddenFlag, ...props }: PasswordTextFieldProps) {
  const hidden = useController(hiddenFlag, readFlag);
  return (
    <AppTextField
      {...props}
      maxLines={1}
      minLines={1}
      hidden={hidden}
      smartPunctuation={!hidden}
      trailing={
        <Pressable
          accessibilityRole="button"
          // The name says what a press does, so it changes with the state.
          accessibilityLabel={t(hidden ? "show_password" : "hide_password")}
          testID={props.testID ? `${props.testID}-eye` : undefined}
          onPress={() => {
            hiddenFlag.value = !hiddenFlag.value;
          }}
          hitSlop={8}
        >
          <MaterialIcons
            name={hidden ? "visibility-off" : "visibility"}
            size={22}
            color={palette.grey}
            aria-hidden
          />
        </Pressable>
      }
    />
  );
}
