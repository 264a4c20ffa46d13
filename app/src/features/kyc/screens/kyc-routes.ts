/**
 * Holds the route names of the three identity-check screens.
 */
export const KYC_INTRO_ROUTE = "/kyc-intro-page";
export const KYC_ROUTE = "/kyc-page";
export const KYC_DONE_ROUTE = "/kyc-done-page";
