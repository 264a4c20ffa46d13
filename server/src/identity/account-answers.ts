import { updateAppText } from "../http/version-gate.js";

/**
 * The texts account routes refuse with (400, text body). The app compares the first two as they
 * stand and shows every other one through its translation tables, so those are keys.
 */
export const accountAnswers = {
  loginNow: "Thank you, please login now!",
  updateApp: updateAppText,
  invalidEmail: "invalid_email",
  passwordRules: "password_not_meet_requirement",
  invalidInvitationCode: "invalid_invitation_code",
  invalidCredentials: "invalid_email_password",
  emailAlreadyVerified: "email_already_verified",
  fullNameRequired: "full_name_required",
  userNameInvalid: "username_error",
  userNameTaken: "username_taken",
  registrationCompleted: "registration_already_completed",
  incorrectPassword: "incorrect_password",
  emailTaken: "email_taken",
  codeInvalid: "verification_code_invalid",
  codeExpired: "verification_code_expired",
  tooManyAttempts: "too_many_attempts",
  tooManyRegistrations: "too_many_registrations",
} as const;

/** Sign-in's own answers in a 200 body. */
export const signInStates = {
  emailNotVerified: "EmailNotVerified",
  pending: "UserStatusPending",
} as const;
