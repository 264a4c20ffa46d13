/*
 * Shows the snackbar service's current message in paper's Snackbar, which stays mounted and is
 * merely invisible when there is none. Dismissal goes back to the service with the id of the
 * message drawn, and a message without its own duration stays for SNACKBAR_MS.
 */
import { StyleSheet, Text, View } from "react-native";
import { Snackbar } from "react-native-paper";
import { SNACKBAR_MS, snackbar } from "../snackbar";
import { useController } from "../../base/use-controller";
import { palette } from "../palette";

const readCurrent = (service: typeof snackbar) => service.current;

export function SnackbarHost() {
  // For the background, plain wins over isError: a message with both set gets the app-bar colour,
  // not the error colour.
  const current = useController(snackbar, readCurrent);
  return (
    <Snackbar
      visible={current !== undefined}
      onDismiss={() => snackbar.hide(current?.id)}
      duration={current?.durationMs ?? SNACKBAR_MS}
      style={{
        backgroundColor: current?.plain
          ? palette.appBar
          : current?.isError
            ? palette.snackbarError
            : palette.snackbarSuccess,
      }}
      wrapperStyle={{ top: 0 }}
    >
      {current ? (
        <View testID="snackbar">
          {current.title ? <Text style={styles.title}>{current.title}</Text> : null}
          <Text style={styles.message}>{current.message}</Text>
        </View>
      ) : null}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  title: { color: palette.white, fontSize: 18, fontWeight: "bold" },
  message: { color: palette.white, fontSize: 14, marginTop: 2 },
});
