import type { ComponentType } from "react";

export interface RouteEntry {
  /** Starts with "/"; it is also the page's web address. */
  name: string;
  screen: ComponentType;
  transition?: "default" | "fade";
}

/** Route names become web paths: "/" is the root, "/sign-in" is "sign-in". */
export function linkingScreens(routes: readonly RouteEntry[]): Record<string, string> {
  return Object.fromEntries(routes.map((route) => [route.name, route.name.slice(1)]));
}
