import { useRoute } from "@react-navigation/native";
import { createContext, useContext, useEffect } from "react";
import type { AppLocale } from "./i18n/language-model";
import { navigation, type RouteParams } from "./navigation-service";
import { registry } from "../base/registry";

// The current locale, provided by the application frame so every screen redraws
// its texts at once when the language changes.
export const LocaleContext = createContext<AppLocale | undefined>(undefined);

export function useLocale(): AppLocale | undefined {
  return useContext(LocaleContext);
}

/** The navigation argument the screen was opened with, if any. */
export function useRouteArg<T>(): T | undefined {
  const route = useRoute();
  return (route.params as RouteParams | undefined)?.arg as T | undefined;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type RecordClass<T> = abstract new (...args: any[]) => T;

/** The navigation argument when it is a record of the given class. */
export function useRouteRecord<T>(recordClass: RecordClass<T>): T | undefined {
  const arg = useRouteArg<unknown>();
  return arg instanceof recordClass ? arg : undefined;
}

/**
 * The record a screen is opened with; opened without one (an address reloaded on the web), the
 * screen gives way to `fallbackRoute`.
 */
export function useRequiredRouteRecord<T>(
  recordClass: RecordClass<T>,
  fallbackRoute: string,
): T | undefined {
  const record = useRouteRecord(recordClass);
  const missing = record === undefined;
  useEffect(() => {
    if (missing) navigation.replace(fallbackRoute);
  }, [missing, fallbackRoute]);
  return record;
}

/** The argument of a feature screen opened from the side menu. */
export const FROM_DRAWER = { fromDrawer: true } as const;

/** Whether this screen was opened from the side menu, which it then offers in its app bar. */
export function useOpenedFromDrawer(): boolean {
  const arg = useRouteArg<unknown>();
  return typeof arg === "object" && arg !== null && "fromDrawer" in arg && Boolean(arg.fromDrawer);
}

/**
 * Looks a service up for this screen. A re-creatable service built by this lookup
 * belongs to the screen and is discarded when the screen leaves the stack.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useService<T>(key: abstract new (...args: any[]) => T): T {
  const route = useRoute();
  return registry.find(key, route.key);
}
