import {
  ChangeEmailPage,
  ChangeEmailVerifyPage,
  ResetPasswordPage,
  SignInPage,
  SignUpContinuePage,
  SignUpPage,
} from "./features/auth/screens";
import { AboutUs, Event, OurMissionPage } from "./features/drawer/screens";
import { TransactionHistoryPage } from "./features/history/screens";
import { createHomePage } from "./features/home/screens";
import { SplashScreen } from "./features/launch/screens";
import {
  KYC_DONE_ROUTE,
  KYC_INTRO_ROUTE,
  KYC_ROUTE,
  KycDonePage,
  KycIntroPage,
  KycPage,
} from "./features/kyc/screens";
import { LeaderboardPage } from "./features/leaderboard/screens";
import { ADDRESS_SEARCH_ROUTE, AddressSearchPage } from "./features/local-services/address-search";
import {
  DETAILS_ROUTE as LISTING_DETAILS_ROUTE,
  LocalBusinessDetails,
  LocalBusinessPostPage,
  LocalServicePage,
  MY_LISTINGS_ROUTE,
  MyLocalServicePage,
  POST_ROUTE as LISTING_POST_ROUTE,
} from "./features/local-services/screens";
import { MiningRatePage, MobileDigitalMining } from "./features/mining/screens";
import {
  EarnTaskVerificationPage,
  EarnTasksPage,
  VERIFICATION_ROUTE,
} from "./features/quests/screens";
import {
  DETAILS_ROUTE,
  POST_ROUTE,
  QstoryDetailsPage,
  QstoryPage,
  QstoryPostPage,
} from "./features/stories/screens";
import { TeamMembersPage } from "./features/team/screens";
import { AccountSettingsPage, PersonalInfoPage, ProfilePage } from "./features/user/screens";
import { WalletPage } from "./features/wallet/screens";
import { homeTabs } from "./home-tabs";
import { ErrorPage } from "./shell/error-page";
import type { RouteEntry } from "./shell/route-table";

/** The home screen: the five-tab frame. */
export const HomePage = createHomePage(homeTabs);

/** The route table, in registration order; each feature adds the screens it builds. */
export const RouteHelper: { routes: readonly RouteEntry[] } = {
  routes: [
    { name: "/sign-up", screen: SignUpPage },
    { name: "/sign-in", screen: SignInPage },
    { name: "/sign-in-continue", screen: SignUpContinuePage },
    { name: "/reset-password", screen: ResetPasswordPage },
    { name: "/splash", screen: SplashScreen },
    { name: "/profile", screen: ProfilePage },
    { name: "/mining-rate", screen: MiningRatePage },
    { name: "/team-members", screen: TeamMembersPage },
    { name: "/", screen: HomePage, transition: "fade" },
    { name: "/error", screen: ErrorPage },
    { name: "/our-mission", screen: OurMissionPage },
    { name: "/account-settings", screen: AccountSettingsPage },
    { name: "/event", screen: Event },
    { name: "/about-us", screen: AboutUs },
    { name: "/personal-info", screen: PersonalInfoPage },
    { name: "/mobile-digital-mining", screen: MobileDigitalMining },
    { name: "/change-email", screen: ChangeEmailPage },
    { name: "/change-email-verify", screen: ChangeEmailVerifyPage },
    { name: "/local-service", screen: LocalServicePage },
    { name: "/transaction-history", screen: TransactionHistoryPage },
    { name: LISTING_POST_ROUTE, screen: LocalBusinessPostPage },
    { name: LISTING_DETAILS_ROUTE, screen: LocalBusinessDetails },
    { name: MY_LISTINGS_ROUTE, screen: MyLocalServicePage },
    { name: ADDRESS_SEARCH_ROUTE, screen: AddressSearchPage },
    { name: "/leaderboard", screen: LeaderboardPage },
    { name: "/wallet", screen: WalletPage },
    { name: "/qstory-page", screen: QstoryPage },
    { name: DETAILS_ROUTE, screen: QstoryDetailsPage },
    { name: POST_ROUTE, screen: QstoryPostPage },
    { name: "/earn-tasks", screen: EarnTasksPage },
    { name: VERIFICATION_ROUTE, screen: EarnTaskVerificationPage },
    { name: KYC_INTRO_ROUTE, screen: KycIntroPage },
    { name: KYC_ROUTE, screen: KycPage },
    { name: KYC_DONE_ROUTE, screen: KycDonePage },
  ],
};
