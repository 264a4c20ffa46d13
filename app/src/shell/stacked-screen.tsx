import type { EventArg, NavigationAction } from "@react-navigation/native";
import { useEffect, type ReactElement } from "react";
import { navigation } from "./navigation-service";

type BeforeRemove = EventArg<"beforeRemove", true, { action: NavigationAction }>;

interface ScreenNavigation {
  addListener(type: "beforeRemove", listener: (event: BeforeRemove) => void): () => void;
}

/**
 * The browser's Back pops the screen under an open dialog or side menu: the overlay takes it
 * instead, and the navigation puts the address back.
 */
function OverlayHoldsBack({
  screen,
  children,
}: {
  screen: ScreenNavigation;
  children: ReactElement;
}) {
  useEffect(
    () =>
      screen.addListener("beforeRemove", (event) => {
        if (event.data.action.type === "GO_BACK" && navigation.overlayTakesBack()) {
          event.preventDefault();
        }
      }),
    [screen],
  );
  return children;
}

/** What every screen of the stack is wrapped in. */
export function stackedScreenLayout({
  navigation: screen,
  children,
}: {
  navigation: ScreenNavigation;
  children: ReactElement;
}): ReactElement {
  return <OverlayHoldsBack screen={screen}>{children}</OverlayHoldsBack>;
}
