export { KycDonePage } from "./kyc-done-page";
export { KycIntroPage } from "./kyc-intro-page";
export { KycPage } from "./kyc-page";
export { KYC_DONE_ROUTE, KYC_INTRO_ROUTE, KYC_ROUTE } from "./kyc-routes";
