import { StyleSheet, Text, View } from "react-native";
import { Snackbar } from "react-native-paper";
import { SNACKBAR_MS, snackbar } from "../snackbar";
import { useController } from "../../base/use-controller";

const readCurrent = (service: typeof snackbar) => service.current;

export function SnackbarHost() {
  const current = useController(snackbar, readCurrent);
  return (
    <Snackbar
      visible={current !== undefined}
      onDismiss={() => snackbar.hide(current?.id)}
      duration={SNACKBAR_MS}
      style={{ backgroundColor: current?.isError ? "#FF5252" : "#2E7D32" }}
      wrapperStyle={{ top: 0 }}
    >
      {current ? (
        <View testID="snackbar">
          <Text style={styles.title}>{current.title}</Text>
          <Text style={styles.message}>{current.message}</Text>
        </View>
      ) : null}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  title: { color: "#FFFFFF", fontSize: 18, fontWeight: "bold" },
  message: { color: "#FFFFFF", fontSize: 14, marginTop: 2 },
});
