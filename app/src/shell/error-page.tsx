/*
 * Draws a full-screen message with a single button that resets navigation to the splash route. The
 * page takes no props and keeps no state, so it shows the same message whatever the failure was.
 */
import { StyleSheet, Text, View } from "react-native";
import { Button } from "react-native-paper";
import { t } from "./i18n/translate";
import { navigation } from "./navigation-service";
import { palette } from "./palette";

/** Shown when start-up cannot go on; retry runs the launch decision again. */
export function ErrorPage() {
  // Only the button's label goes through t; the two lines above it are fixed text.
  return (
    <View style={styles.page} testID="error-page">
      <Text style={styles.title}>Oops...</Text>
      <Text style={styles.line}>Something is wrong</Text>
      <Button
        mode="outlined"
        textColor={palette.white}
        style={styles.button}
        onPress={() => navigation.reset("/splash")}
      >
        {t("retry")}
      </Button>
    </View>
  );
}

/**
 * The page fills its parent and centres its content on both axes.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: palette.brandGreen,
    alignItems: "center",
    justifyContent: "center",
    padding: 24,
  },
  title: { color: palette.white, fontSize: 40, fontWeight: "bold" },
  line: { color: palette.white, fontSize: 18, marginTop: 12 },
  button: { marginTop: 32, borderColor: palette.white, borderRadius: 24 },
});
