import { useCallback, useSyncExternalStore } from "react";
import type { Observable } from "./observable";

/**
 * Subscribes a component to one slice of an observable. The component re-renders
 * only when the selected value changes (by Object.is), so a screen that reads the
 * balance is not redrawn for an unrelated announcement.
 */
export function useController<T extends Observable, S>(observable: T, select: (o: T) => S): S {
  const getSnapshot = useCallback(() => select(observable), [observable, select]);
  return useSyncExternalStore(observable.subscribe, getSnapshot, getSnapshot);
}
