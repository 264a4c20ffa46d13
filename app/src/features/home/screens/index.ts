export { HomePageButtons } from "./home-buttons";
export {
  TabBadge,
  createHomePage,
  type HomeTab,
  type HomeTabScreenProps,
  type TabBadgeSource,
} from "./home-page";
