export { QstoryDetailsPage } from "./qstory-details-page";
export { QstoryPage } from "./qstory-page";
export { POST_ROUTE, QstoryPostPage } from "./qstory-post-page";
export { DETAILS_ROUTE } from "./story-row";
export { QstoryTab, unreadStoriesBadge } from "./stories-tab";
