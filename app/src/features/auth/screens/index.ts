export { ChangeEmailPage } from "./change-email-page";
export { ChangeEmailVerifyPage } from "./change-email-verify-page";
export { ResetPasswordPage } from "./reset-password-page";
export { SignInPage } from "./sign-in-page";
export { SignUpContinuePage } from "./sign-up-continue-page";
export { SignUpPage } from "./sign-up-page";
export { TermsText } from "./terms-text";
