export { LocalBusinessDetails } from "./local-business-details";
export { LocalBusinessPostPage } from "./local-business-post-page";
export { DETAILS_ROUTE, MY_LISTINGS_ROUTE, POST_ROUTE } from "./listing-routes";
export { LocalServicePage } from "./local-service-page";
export { MyLocalServicePage } from "./my-local-service-page";
