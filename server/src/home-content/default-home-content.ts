/*
 * Supplies the home content used while no record is stored, and the path under which its header
 * picture is served.
 */
import type { HomePageContent } from "./home-content-record.js";

export const headerPicturePath = "/api/home-content/header.png";

/** What a fresh server shows until an operator replaces it. */
export function defaultHomeContent(createdAt: number): HomePageContent {
  // Type 1 makes "/about" a web address, completed with the site's origin when served; type 2
  // leaves "/team-members" an app route. The third button is absent, so its three members are null
  // together.
  return {
    backgroundImageUrl: headerPicturePath,
    button1Text: "My team",
    button1Type: 2,
    button1Link: "/team-members",
    button2Text: "About qMox",
    button2Type: 1,
    button2Link: "/about",
    button3Text: null,
    button3Type: null,
    button3Link: null,
    author: "qMox Network",
    content:
      "Welcome to qMox Network! Start a mining session every day to keep your streak going: " +
      "every 5 days in a row pay a streak reward, and each reward is bigger than the last. " +
      "Invite friends to your team: every member who is mining adds 25% to your rate.",
    createdAt: new Date(createdAt).toISOString(),
    adsNetwork: null,
  };
}
