import { Button } from "react-native-paper";
import { accountStyles } from "./account-styles";
import { palette } from "../../../shell/palette";

/** The bordered main button of an account screen. */
export function AccountButton({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = accountStyles();
  return (
    <Button
      mode="outlined"
      textColor={palette.brandGreen}
      rippleColor={palette.brandGreenRipple}
      style={styles.button}
      contentStyle={styles.buttonContent}
      labelStyle={styles.buttonLabel}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}
