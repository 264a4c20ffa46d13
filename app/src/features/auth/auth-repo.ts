/*
 * Passes account requests on to the API and writes session values to the user store. The request
 * methods return the API's own promise, so a rejection or an unsuccessful response reaches the
 * caller as it came. Nothing here stores a value out of an answer: after a sign-in the caller has
 * to save the tokens, the e-mail and the profile with separate calls. The store is looked up
 * through UserStore.to in each call and not kept in a field.
 */
import { now } from "../../base/clock";
import type { LogApi } from "../../core/logging/log-api";
import type { MobileLogEntity } from "../../core/logging/mobile-log-entity";
import type { UserProfileEntity } from "../../core/records/user-profile-entity";
import type { Response } from "../../core/response";
import { UserStore } from "../../core/user-store";
import type { AccountApi } from "./account-api";
import {
  UserLoginRequestEntity,
  type ChangeEmailRequestTokenEntity,
  type ChangeEmailVerifyTokenEntity,
  type UserRegisterRequestEntity,
  type UserSignUpContinueRequestEntity,
} from "./auth-records";
import { withRegisterTime } from "./register-times";

/** The account calls of `UserAPI` and the session values they produce. */
export class AuthRepo {
  constructor(private readonly api: AccountApi & LogApi) {}

  login(email: string, password: string): Promise<Response> {
    return this.api.login(new UserLoginRequestEntity(email, password));
  }

  resendVerificationEmail(email: string, password: string): Promise<Response> {
    return this.api.resendVerificationEmail(new UserLoginRequestEntity(email, password));
  }

  registration(request: UserRegisterRequestEntity): Promise<Response> {
    return this.api.register(request);
  }

  signUpContinue(request: UserSignUpContinueRequestEntity): Promise<Response> {
    return this.api.signUpContinue(request);
  }

  resetPassword(email: string): Promise<Response> {
    return this.api.resetPassword(email);
  }

  changeEmailRequestToken(request: ChangeEmailRequestTokenEntity): Promise<Response> {
    return this.api.changeEmailRequestToken(request);
  }

  changeEmailVerifyToken(verification: ChangeEmailVerifyTokenEntity): Promise<Response> {
    return this.api.changeEmailVerifyToken(verification);
  }

  logMobileActivity(entry: MobileLogEntity): Promise<Response> {
    return this.api.logMobileActivity(entry);
  }

  saveUserAccessToken(token: string): Promise<void> {
    return UserStore.to.setAccessToken(token);
  }

  saveUserRefreshToken(token: string): Promise<void> {
    return UserStore.to.setRefreshToken(token);
  }

  saveUserEmail(email: string): Promise<void> {
    return UserStore.to.setEmail(email);
  }

  /**
   * Returns nothing to wait for, unlike the token and e-mail savers, whose promises a caller can
   * await before going on.
   */
  saveProfile(profile: UserProfileEntity): void {
    UserStore.to.saveProfile(profile);
  }

  /**
   * Rewrites the whole list: records older than an hour go, one exactly 3,600,000 ms old stays,
   * and the new attempt is added last. The same e-mail twice gives two records, as nothing is
   * merged.
   */
  async addRegisterTime(email: string): Promise<void> {
    const store = UserStore.to;
    await store.saveRegisterTimes(withRegisterTime(store.getRegisterTimes(), email, now()));
  }
}
