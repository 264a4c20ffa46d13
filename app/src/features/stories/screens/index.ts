export { QstoryDetailsPage } from "./qstory-details-page";
export { QstoryPage } from "./qstory-page";
export { QstoryPostPage } from "./qstory-post-page";
export { DETAILS_ROUTE, POST_ROUTE } from "./story-routes";
export { QstoryTab, unreadStoriesBadge } from "./stories-tab";
