// Every screen past the launch and the account screens: on the web one file, fetched when the
// first of them opens, so the first screen loads without them.
export { AboutUs, Event, MainDrawer, OurMissionPage } from "./features/drawer/screens";
export { TransactionHistoryPage } from "./features/history/screens";
export { KycDonePage, KycIntroPage, KycPage } from "./features/kyc/screens";
export { LeaderboardPage } from "./features/leaderboard/screens";
export { AddressSearchPage } from "./features/local-services/address-search";
export {
  LocalBusinessDetails,
  LocalBusinessPostPage,
  LocalServicePage,
  MyLocalServicePage,
} from "./features/local-services/screens";
export { MiningRatePage, MobileDigitalMining } from "./features/mining/screens";
export { EarnTaskVerificationPage, EarnTasksPage } from "./features/quests/screens";
export { QstoryDetailsPage, QstoryPage, QstoryPostPage } from "./features/stories/screens";
export { TeamMembersPage } from "./features/team/screens";
export { AccountSettingsPage, PersonalInfoPage, ProfilePage } from "./features/user/screens";
export { WalletPage } from "./features/wallet/screens";
export { HomePage } from "./home-page";
