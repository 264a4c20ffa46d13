export { HomePageButtons } from "./home-buttons";
export { TabBadge, createHomePage, type HomeTab } from "./home-page";
