import { Button } from "react-native-paper";
import { BRAND_GREEN } from "../../../shell/theme";
import { accountStyles } from "./account-styles";

/** The bordered main button of an account screen. */
export function AccountButton({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = accountStyles();
  return (
    <Button
      mode="outlined"
      textColor={BRAND_GREEN}
      rippleColor="rgba(34,126,85,0.12)"
      style={styles.button}
      contentStyle={styles.buttonContent}
      labelStyle={styles.buttonLabel}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}
