/*
 * Sends the account requests and turns each outcome into a `Response`. A method serialises its
 * record, adds the culture to the query where the call needs it, and lets `callApi` map a failure
 * by the variant letter it passes. Callers therefore inspect a status code instead of catching
 * request errors.
 */
import { withQuery } from "../../core/contract";
import { HttpUtil } from "../../core/http/http-util";
import { callApi, type Response } from "../../core/response";
import { cultureCode } from "../../shell/i18n/translate";
import type {
  ChangeEmailRequestTokenEntity,
  ChangeEmailVerifyTokenEntity,
  UserLoginRequestEntity,
  UserRegisterRequestEntity,
  UserSignUpContinueRequestEntity,
} from "./auth-records";

export const AccountPaths = {
  login: "/api/IdentityUser/Login",
  resendVerificationEmail: "/api/IdentityUser/resend-verification-email",
  registerUser: "/api/IdentityUser/RegisterUser",
  registerContinue: "/api/IdentityUser/RegisterContinue",
  resetPassword: "/api/IdentityUser/reset-password",
  requestChangeEmailToken: "/api/IdentityUser/request-change-email-token",
  verifyChangeEmailToken: "/api/IdentityUser/verify-change-email-token",
} as const;

/** The account calls ("/api/IdentityUser/"); part of `UserAPI`. */
export class AccountApi {
  login(request: UserLoginRequestEntity): Promise<Response> {
    // Variant "E" reports a 400 that has a body with that body's text and a timeout as 408. Other
    // failures become 500, even a 401, so a caller that repeats on 500 repeats those too.
    return callApi(() => HttpUtil.instance.post(AccountPaths.login, request.toJson()), "E");
  }

  resendVerificationEmail(request: UserLoginRequestEntity): Promise<Response> {
    const path = AccountPaths.resendVerificationEmail;
    return callApi(() => HttpUtil.instance.post(path, request.toJson()), "E");
  }

  register(request: UserRegisterRequestEntity): Promise<Response> {
    // The culture is the language held in the request, whereas password reset and e-mail change
    // use the current `cultureCode()`.
    const path = withQuery(AccountPaths.registerUser, { culture: request.lang });
    // Variant "F" has no timeout rule: a timeout comes back as 500 here, not 408.
    return callApi(() => HttpUtil.instance.post(path, request.toJson()), "F");
  }

  signUpContinue(request: UserSignUpContinueRequestEntity): Promise<Response> {
    const path = AccountPaths.registerContinue;
    return callApi(() => HttpUtil.instance.post(path, request.toJson()), "F");
  }

  resetPassword(email: string): Promise<Response> {
    const path = withQuery(AccountPaths.resetPassword, { email, culture: cultureCode() });
    return callApi(() => HttpUtil.instance.post(path), "F");
  }

  changeEmailRequestToken(request: ChangeEmailRequestTokenEntity): Promise<Response> {
    const path = withQuery(AccountPaths.requestChangeEmailToken, { culture: cultureCode() });
    return callApi(() => HttpUtil.instance.postRetry(path, request.toJson()), "E");
  }

  changeEmailVerifyToken(verification: ChangeEmailVerifyTokenEntity): Promise<Response> {
    const path = AccountPaths.verifyChangeEmailToken;
    return callApi(() => HttpUtil.instance.postRetry(path, verification.toJson()), "E");
  }
}
