import { SplashScreen } from "./features/launch/screens/splash-screen";
import { HomePage } from "./features/mining/screens/home-page";
import { ErrorPage } from "./shell/error-page";
import type { RouteEntry } from "./shell/route-table";

/** The route table, in registration order; each feature adds the screens it builds. */
export const RouteHelper: { routes: readonly RouteEntry[] } = {
  routes: [
    { name: "/splash", screen: SplashScreen },
    { name: "/", screen: HomePage, transition: "fade" },
    { name: "/error", screen: ErrorPage },
  ],
};
