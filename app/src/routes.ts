import { ChangeEmailPage } from "./features/auth/screens/change-email-page";
import { ChangeEmailVerifyPage } from "./features/auth/screens/change-email-verify-page";
import { ResetPasswordPage } from "./features/auth/screens/reset-password-page";
import { SignInPage } from "./features/auth/screens/sign-in-page";
import { SignUpContinuePage } from "./features/auth/screens/sign-up-continue-page";
import { SignUpPage } from "./features/auth/screens/sign-up-page";
import { SplashScreen } from "./features/launch/screens/splash-screen";
import { HomePage } from "./features/mining/screens/home-page";
import { MiningRatePage } from "./features/mining/screens/mining-rate-page";
import { MobileDigitalMining } from "./features/mining/screens/mobile-digital-mining";
import { ErrorPage } from "./shell/error-page";
import type { RouteEntry } from "./shell/route-table";

/** The route table, in registration order; each feature adds the screens it builds. */
export const RouteHelper: { routes: readonly RouteEntry[] } = {
  routes: [
    { name: "/sign-up", screen: SignUpPage },
    { name: "/sign-in", screen: SignInPage },
    { name: "/sign-in-continue", screen: SignUpContinuePage },
    { name: "/reset-password", screen: ResetPasswordPage },
    { name: "/splash", screen: SplashScreen },
    { name: "/mining-rate", screen: MiningRatePage },
    { name: "/", screen: HomePage, transition: "fade" },
    { name: "/error", screen: ErrorPage },
    { name: "/mobile-digital-mining", screen: MobileDigitalMining },
    { name: "/change-email", screen: ChangeEmailPage },
    { name: "/change-email-verify", screen: ChangeEmailVerifyPage },
  ],
};
