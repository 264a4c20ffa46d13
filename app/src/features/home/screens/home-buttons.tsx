/*
 * Lays out the controller's home buttons as a grid with up to three in a row. `useController`
 * supplies the list, `rowsOfThree` splits it, and a tap runs the `onPress` that the controller
 * prepared. Eight buttons give rows of three, three and two.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useController } from "../../../base/use-controller";
import { homeButtonLabel, type HomePageButton } from "../home-content";
import type { HomeContentController } from "../home-content-controller";
import { rowsOfThree } from "../home-rules";
import { t } from "../../../shell/i18n/translate";
import { palette } from "../../../shell/palette";

const readButtons = (c: HomeContentController) => c.homePageButtons;

/** The home buttons, server ones first, in rows of three. */
export function HomePageButtons({ controller }: { controller: HomeContentController }) {
  const buttons = useController(controller, readButtons);
  // The key adds the column to the text, so two buttons with the same label in one row stay apart.
  return (
    <View style={styles.grid} testID="home-buttons">
      {rowsOfThree(buttons).map((row, index) => (
        <View key={index} style={styles.row}>
          {row.map((button: HomePageButton, column) => (
            <Pressable
              key={`${button.text}-${column}`}
              accessibilityRole="button"
              style={styles.button}
              onPress={button.onPress}
            >
              <Text numberOfLines={1} ellipsizeMode="tail" style={styles.text}>
                {homeButtonLabel(button, t)}
              </Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * `flex: 1` shares a row equally, and `maxWidth` stops a short last row from stretching: with
 * seven buttons, the last one stays a third wide.
 */
const styles = StyleSheet.create({
  grid: { paddingHorizontal: 10, paddingTop: 8 },
  row: { flexDirection: "row" },
  button: {
    flex: 1,
    maxWidth: "33.33%",
    margin: 4,
    paddingVertical: 10,
    paddingHorizontal: 6,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.brandGreenDark,
    backgroundColor: palette.brandGreen,
    alignItems: "center",
  },
  text: { color: palette.white, fontFamily: "Roboto-Bold", fontSize: 14 },
});
