// The side menu's entries in their order, and the product's web pages it opens.

export type DrawerEntry =
  | {
      kind: "route";
      /** The translation key of its label. */
      label: string;
      /** The route it leads to, and is highlighted on. */
      route: string;
      /** Feature screens learn that they were opened from the menu. */
      withDrawerArgument: boolean;
    }
  /** The mining rate: only while a session with a positive base rate runs. */
  | { kind: "mining"; label: string; route: string }
  /** The identity check: opens only for users not yet verified, who see the mark otherwise. */
  | { kind: "kyc"; label: string; route: string }
  | { kind: "roadmap"; label: string };

export const drawerEntries: readonly DrawerEntry[] = [
  { kind: "route", label: "home", route: "/", withDrawerArgument: false },
  {
    kind: "route",
    label: "transaction_history",
    route: "/transaction-history",
    withDrawerArgument: true,
  },
  { kind: "kyc", label: "KYC", route: "/kyc-intro-page" },
  { kind: "route", label: "Quests", route: "/earn-tasks", withDrawerArgument: true },
  { kind: "mining", label: "mine_mox", route: "/mining-rate" },
  { kind: "route", label: "your_team", route: "/team-members", withDrawerArgument: true },
  { kind: "route", label: "wallet", route: "/wallet", withDrawerArgument: true },
  { kind: "route", label: "Leaderboard", route: "/leaderboard", withDrawerArgument: true },
  { kind: "route", label: "about_us", route: "/about-us", withDrawerArgument: false },
  { kind: "roadmap", label: "Roadmap" },
  { kind: "route", label: "profile", route: "/profile", withDrawerArgument: true },
];

/** A page of the product web site, on its own origin. */
export function webSitePage(origin: string, page: "roadmap" | "tos" | "privacy", culture: string) {
  if (page === "roadmap") return `${origin}/roadmap?culture=${encodeURIComponent(culture)}`;
  return `${origin}${page === "tos" ? "/Home/Tos" : "/privacy"}`;
}
