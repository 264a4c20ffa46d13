import { registerRootComponent } from "expo";
import { find } from "./base/registry";
import { config } from "./config";
import { HttpUtil } from "./core/http/http-util";
import { UserStore } from "./core/user-store";
import { initDependencies } from "./dependencies";
import { captureInvitationLink } from "./features/auth";
import { startAdSdk } from "./platform/ads";
import { clearAllNotifications } from "./platform/notifications";
import { HomePage, MainDrawer, RouteHelper } from "./routes";
import { QmoxApp } from "./shell/app-frame";
import { installFocusRing } from "./shell/focus-ring";
import { sideMenu } from "./shell/side-menu";

/** The entry: registry and translations first, then the interface. */
export async function main(): Promise<void> {
  // The Expo runtime binds to the platform before this module runs.
  const languages = await initDependencies();
  await captureInvitationLink();
  sideMenu.install(MainDrawer);
  installFocusRing();
  // A returning user goes home after the splash, which waits long enough to fetch its code.
  if (find(UserStore).refreshToken !== "") {
    HomePage.preload();
  }
  void startAdSdk({
    origin: config.serverOrigin,
    authorization: () => HttpUtil.instance.getAuthorizationHeader(),
  }).catch(() => undefined);
  registerRootComponent(() => <QmoxApp languages={languages} routes={RouteHelper.routes} />);
  void clearAllNotifications().catch(() => undefined);
}
