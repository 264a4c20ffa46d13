export { AccountSettingsPage } from "./account-settings-page";
export { PersonalInfoPage } from "./personal-info-page";
export { ProfilePage } from "./profile-page";
export { ReferralLinkRow } from "./referral-link-row";
