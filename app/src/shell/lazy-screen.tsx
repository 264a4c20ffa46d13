import { lazy, Suspense, type ComponentType, type FunctionComponent } from "react";
import { StyleSheet, View } from "react-native";
import { delay } from "../base/clock";
import { palette } from "./palette";
import { BusyIndicator } from "./widgets/busy-indicator";

/** A screen whose code is fetched the first time it is needed (on the web, a file of its own). */
export type LazyScreen = FunctionComponent & {
  /** Starts fetching the code ahead of the first showing; a failure is retried when shown. */
  preload(): void;
};

const RETRY_DELAYS_MS = [500, 2000];

async function loadWithRetries<M>(load: () => Promise<M>): Promise<M> {
  for (const pause of RETRY_DELAYS_MS) {
    try {
      return await load();
    } catch {
      await delay(pause);
    }
  }
  return load();
}

function Pending() {
  return (
    <View style={styles.pending}>
      <BusyIndicator color={palette.brandGreen} />
    </View>
  );
}

export function lazyScreen<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
): LazyScreen {
  let loading: Promise<{ default: ComponentType }> | undefined;
  const start = () => {
    loading ??= loadWithRetries(load).then(
      (module) => ({ default: pick(module) }),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Code = lazy(start);
  function Screen() {
    return (
      <Suspense fallback={<Pending />}>
        <Code />
      </Suspense>
    );
  }
  Screen.preload = () => void start().catch(() => undefined);
  return Screen;
}

const styles = StyleSheet.create({
  pending: {
    flex: 1,
    backgroundColor: palette.white,
    alignItems: "center",
    justifyContent: "center",
  },
});
