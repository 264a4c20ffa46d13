/** The house ads this network serves; each advertises a feature and links to its explanation. */
export interface HouseAd {
  name: string;
  headline: string;
  detail: string;
  action: string;
  /** A 24 × 24 outline drawn in white. */
  iconPath: string;
  /** Fill of the action button. */
  accent: string;
  /** Page of the product site the ad opens. */
  landingPath: string;
}

export const houseAds: readonly HouseAd[] = [
  {
    name: "invite-friends",
    headline: "Invite your friends",
    detail: "Every active member adds 25 %",
    action: "Invite",
    iconPath:
      "M9 11.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2.5 20c0-3.6 2.9-6.2 6.5-6.2s6.5 2.6 6.5 6.2z" +
      "M16.5 11a2.8 2.8 0 1 0 0-5.6 2.8 2.8 0 0 0 0 5.6zM16.8 13.2c2.8.3 4.7 2.6 4.7 5.8h-4.3" +
      "c-.2-2.3-1-4.2-2.4-5.5.6-.2 1.3-.3 2-.3z",
    accent: "#F5C542",
    landingPath: "/mobile-digital-mining#referral-team",
  },
  {
    name: "daily-streak",
    headline: "Keep your streak",
    detail: "Every 5 days in a row pay a reward",
    action: "Mine",
    iconPath:
      "M12.5 2c.6 3.6-1.4 5.5-3 7.4C8 11.2 7 12.8 7 15a5 5 0 0 0 10 0c0-1.6-.5-3-1.3-4.1" +
      "-.2 1.3-.9 2.3-1.9 2.8.5-3.9-.4-8.3-1.3-11.7z",
    accent: "#FF9A5A",
    landingPath: "/mobile-digital-mining#streaks",
  },
  {
    name: "boosters",
    headline: "Boost your rate",
    detail: "Verified members mine faster",
    action: "Verify",
    iconPath: "M13.5 2 4.5 13.5h6l-1.5 8.5 9.5-12h-6.2z",
    accent: "#8BE3B9",
    landingPath: "/mobile-digital-mining#boosters",
  },
];
