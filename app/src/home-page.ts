import { createHomePage } from "./features/home/screens";
import { homeTabs } from "./home-tabs";

/** The home screen: the five-tab frame. */
export const HomePage = createHomePage(homeTabs);
