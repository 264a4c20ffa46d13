import type { HomeTab } from "./features/home/screens";
import { LocalServicePage } from "./features/local-services/screens";
import { HomePageBody } from "./features/mining/screens";
import { EarnTasksTab, unclaimedQuestsBadge } from "./features/quests/screens";
import { QstoryTab, unreadStoriesBadge } from "./features/stories/screens";
import { ProfilePage } from "./features/user/screens";

/** The home frame's tabs, in order; each feature gives its tab's screen and badge. */
export const homeTabs: readonly HomeTab[] = [
  { label: "Home", nameKey: "home", icon: "home-outline", screen: HomePageBody },
  {
    label: "LocalService",
    nameKey: "local_service",
    icon: "tag-outline",
    screen: LocalServicePage,
  },
  {
    label: "qStory",
    nameKey: "qStory",
    icon: "forum-outline",
    screen: QstoryTab,
    badge: unreadStoriesBadge,
  },
  {
    label: "Earn",
    nameKey: "Quests",
    icon: "sack",
    screen: EarnTasksTab,
    badge: unclaimedQuestsBadge,
  },
  { label: "Profile", nameKey: "profile", icon: "account-outline", screen: ProfilePage },
];
