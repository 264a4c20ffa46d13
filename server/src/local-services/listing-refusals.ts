/**
 * What an add or edit is refused with (400), and why a user may not post: translation keys the
 * app looks up, present in all its tables. The blank-field keys are the app's own for the same
 * checks of its form.
 */
export const listingRefusals = {
  completeRegistrationFirst: "complete_registration_first",
  tooManyListings: "local_service_limit_reached",
  titleRequired: "Type in your service infomation title",
  categoryRequired: "Select a category",
  addressRequired: "Type in your address",
  contactPersonRequired: "Type in your contact person",
  descriptionRequired: "Type in your service description",
  tooLong: "local_service_too_long",
  invalidPosition: "local_service_invalid_position",
  notFound: "local_service_not_found",
  expired: "local_service_expired",
  tooManyChanges: "too_many_attempts",
  unreadable: "error_info",
} as const;

export type ListingRefusal = (typeof listingRefusals)[keyof typeof listingRefusals];

/** The can-post answer's status when the user may post. */
export const mayPost = "Normal";
