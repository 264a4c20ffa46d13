import { useRoute } from "@react-navigation/native";
import { createContext, useContext } from "react";
import type { AppLocale } from "./i18n/language-model";
import type { RouteParams } from "./navigation-service";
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
