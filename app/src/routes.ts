import {
  ChangeEmailPage,
  ChangeEmailVerifyPage,
  ResetPasswordPage,
  SignInPage,
  SignUpContinuePage,
  SignUpPage,
} from "./features/auth/screens";
import { SplashScreen } from "./features/launch/screens";
import { KYC_DONE_ROUTE, KYC_INTRO_ROUTE, KYC_ROUTE } from "./features/kyc/screens/kyc-routes";
import { ADDRESS_SEARCH_ROUTE } from "./features/local-services/address-search/address-search-route";
import {
  DETAILS_ROUTE as LISTING_DETAILS_ROUTE,
  MY_LISTINGS_ROUTE,
  POST_ROUTE as LISTING_POST_ROUTE,
} from "./features/local-services/screens/listing-routes";
import { VERIFICATION_ROUTE } from "./features/quests/screens/verification-route";
import { DETAILS_ROUTE, POST_ROUTE } from "./features/stories/screens/story-routes";
import { ErrorPage } from "./shell/error-page";
import { lazyScreen } from "./shell/lazy-screen";
import type { RouteEntry } from "./shell/route-table";

// The screens past the launch and the account screens are fetched when the first of them
// opens; a returning user's splash fetches them while it waits.
const later = () => import("./later-screens");

/** The home screen: the five-tab frame. */
export const HomePage = lazyScreen(later, (m) => m.HomePage);

/** The side menu, drawn by screens past sign-in. */
export const MainDrawer = lazyScreen(later, (m) => m.MainDrawer);

/** The route table, in registration order; each feature adds the screens it builds. */
export const RouteHelper: { routes: readonly RouteEntry[] } = {
  routes: [
    { name: "/sign-up", screen: SignUpPage },
    { name: "/sign-in", screen: SignInPage },
    { name: "/sign-in-continue", screen: SignUpContinuePage },
    { name: "/reset-password", screen: ResetPasswordPage },
    { name: "/splash", screen: SplashScreen },
    { name: "/profile", screen: lazyScreen(later, (m) => m.ProfilePage) },
    { name: "/mining-rate", screen: lazyScreen(later, (m) => m.MiningRatePage) },
    { name: "/team-members", screen: lazyScreen(later, (m) => m.TeamMembersPage) },
    { name: "/", screen: HomePage, transition: "fade" },
    { name: "/error", screen: ErrorPage },
    { name: "/our-mission", screen: lazyScreen(later, (m) => m.OurMissionPage) },
    { name: "/account-settings", screen: lazyScreen(later, (m) => m.AccountSettingsPage) },
    { name: "/event", screen: lazyScreen(later, (m) => m.Event) },
    { name: "/about-us", screen: lazyScreen(later, (m) => m.AboutUs) },
    { name: "/personal-info", screen: lazyScreen(later, (m) => m.PersonalInfoPage) },
    { name: "/mobile-digital-mining", screen: lazyScreen(later, (m) => m.MobileDigitalMining) },
    { name: "/change-email", screen: ChangeEmailPage },
    { name: "/change-email-verify", screen: ChangeEmailVerifyPage },
    { name: "/local-service", screen: lazyScreen(later, (m) => m.LocalServicePage) },
    { name: "/transaction-history", screen: lazyScreen(later, (m) => m.TransactionHistoryPage) },
    { name: LISTING_POST_ROUTE, screen: lazyScreen(later, (m) => m.LocalBusinessPostPage) },
    {
      name: LISTING_DETAILS_ROUTE,
      screen: lazyScreen(later, (m) => m.LocalBusinessDetails),
    },
    { name: MY_LISTINGS_ROUTE, screen: lazyScreen(later, (m) => m.MyLocalServicePage) },
    { name: ADDRESS_SEARCH_ROUTE, screen: lazyScreen(later, (m) => m.AddressSearchPage) },
    { name: "/leaderboard", screen: lazyScreen(later, (m) => m.LeaderboardPage) },
    { name: "/wallet", screen: lazyScreen(later, (m) => m.WalletPage) },
    { name: "/qstory-page", screen: lazyScreen(later, (m) => m.QstoryPage) },
    { name: DETAILS_ROUTE, screen: lazyScreen(later, (m) => m.QstoryDetailsPage) },
    { name: POST_ROUTE, screen: lazyScreen(later, (m) => m.QstoryPostPage) },
    { name: "/earn-tasks", screen: lazyScreen(later, (m) => m.EarnTasksPage) },
    { name: VERIFICATION_ROUTE, screen: lazyScreen(later, (m) => m.EarnTaskVerificationPage) },
    { name: KYC_INTRO_ROUTE, screen: lazyScreen(later, (m) => m.KycIntroPage) },
    { name: KYC_ROUTE, screen: lazyScreen(later, (m) => m.KycPage) },
    { name: KYC_DONE_ROUTE, screen: lazyScreen(later, (m) => m.KycDonePage) },
  ],
};
