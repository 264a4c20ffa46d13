export { LocalBusinessDetails } from "./local-business-details";
export { LocalBusinessPostPage } from "./local-business-post-page";
export { DETAILS_ROUTE } from "./listing-card";
export { LocalServicePage, MY_LISTINGS_ROUTE, POST_ROUTE } from "./local-service-page";
export { MyLocalServicePage } from "./my-local-service-page";
