/** The listings' own screens, apart from the screens so the route table can load them later. */
export const DETAILS_ROUTE = "/local-business-details";
export const POST_ROUTE = "/local-business-post";
export const MY_LISTINGS_ROUTE = "/my-local-service";
