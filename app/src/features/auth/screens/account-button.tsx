/*
 * Renders the outlined button that sends an account form. It takes no handler of its own: the
 * press runs what useFormSubmit returns, so it belongs among the children of AccountPage, whose
 * FormFrame receives the action.
 */
import { Button } from "react-native-paper";
import { useFormSubmit } from "../../../shell/widgets/form-submit";
import { accountStyles } from "./account-styles";
import { palette } from "../../../shell/palette";

/** The bordered main button of an account screen; it submits the screen's form. */
export function AccountButton({ label }: { label: string }) {
  const submit = useFormSubmit();
  const styles = accountStyles();
  return (
    <Button
      mode="outlined"
      textColor={palette.brandGreen}
      rippleColor={palette.brandGreenRipple}
      style={styles.button}
      contentStyle={styles.buttonContent}
      labelStyle={styles.buttonLabel}
      onPress={submit}
    >
      {label}
    </Button>
  );
}
