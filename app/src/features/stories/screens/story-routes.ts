/** The stories' own screens, apart from the screens so the route table can load them later. */
export const DETAILS_ROUTE = "/qstory-details-page";
export const POST_ROUTE = "/qstory-post-page";
