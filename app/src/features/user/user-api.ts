/*
 * Turns calls about the user, mining, logs and accounts into HTTP requests. Each method picks a
 * path, adds query values where the endpoint takes them, serializes the entity with toJson, and
 * hands the request to callApi as a function together with a letter code. callApi supplies the
 * Response promise that the caller gets, so no method here reads a status or a body itself.
 */
import { ApiPaths, withQuery } from "../../core/contract";
import { HttpUtil } from "../../core/http/http-util";
import type { ExceptionEntity } from "../../core/logging/exception-entity";
import type { MobileLogEntity } from "../../core/logging/mobile-log-entity";
import { callApi, type Response } from "../../core/response";
import { cultureCode } from "../../shell/i18n/translate";
import type { StartMiningEntity } from "../mining/mining-records";
import type { RewardRequestEntity } from "../mining/reward-records";
import type {
  ChangeEmailRequestTokenEntity,
  ChangeEmailVerifyTokenEntity,
  UserLoginRequestEntity,
  UserRegisterRequestEntity,
  UserSignUpContinueRequestEntity,
} from "../auth/auth-records";

/**
 * 60000 ms is one minute, given separately to the sending and the receiving side. The settings and
 * home content reads use it; the other calls pass no timeouts of their own.
 */
const LONG_READ_TIMEOUT_MS = 60000;
const longRead = { sendTimeout: LONG_READ_TIMEOUT_MS, receiveTimeout: LONG_READ_TIMEOUT_MS };

/** The server's user area ("/api/qmoxuser/") and its account paths ("/api/IdentityUser/"). */
export class UserAPI {
  /**
   * Read on each access instead of being kept in a field, so a request uses the HttpUtil instance
   * that is current when it starts.
   */
  private get http(): HttpUtil {
    return HttpUtil.instance;
  }

  getUserProfile(): Promise<Response> {
    // The request is wrapped in a function, so it starts when callApi runs it and not while the
    // arguments are being built.
    return callApi(() => this.http.get(ApiPaths.userProfile), "A");
  }

  getUserSettings(): Promise<Response> {
    return callApi(() => this.http.get(ApiPaths.userSettings, longRead), "C");
  }

  getLiveMiningSessionSummary(): Promise<Response> {
    const path = withQuery(ApiPaths.liveMiningSessionSummary, { supportMultipleTokens: true });
    return callApi(() => this.http.get(path), "A");
  }

  /**
   * One method serves both cases, which differ only in the path: true posts to the start path,
   * false to the extend path. The query and body are built the same way.
   */
  newMiningSession(start: boolean, entity: StartMiningEntity): Promise<Response> {
    const base = start ? ApiPaths.startMiningSession : ApiPaths.extendMiningSession;
    const path = withQuery(base, { streakEnabled: true });
    return callApi(() => this.http.post(path, entity.toJson()), "E");
  }

  requestAdsReward(request: RewardRequestEntity): Promise<Response> {
    const path = withQuery(ApiPaths.requestUserReward, { supportMultipleTokens: true });
    return callApi(() => this.http.post(path, request.toJson()), "E");
  }

  getHomePageContent(): Promise<Response> {
    return callApi(() => this.http.get(ApiPaths.homePageContent, longRead), "B");
  }

  logMobileActivity(entry: MobileLogEntity): Promise<Response> {
    // Both log calls go through postRetry, unlike login, registration and the mining calls, which
    // use plain post.
    return callApi(() => this.http.postRetry(ApiPaths.logMobileActivity, entry.toJson()), "G");
  }

  logException(entry: ExceptionEntity): Promise<Response> {
    return callApi(() => this.http.postRetry(ApiPaths.logMobileException, entry.toJson()), "G");
  }

  // --- Accounts ("/api/IdentityUser/") ---

  login(request: UserLoginRequestEntity): Promise<Response> {
    return callApi(() => this.http.post(ApiPaths.login, request.toJson()), "E");
  }

  resendVerificationEmail(request: UserLoginRequestEntity): Promise<Response> {
    return callApi(() => this.http.post(ApiPaths.resendVerificationEmail, request.toJson()), "E");
  }

  register(request: UserRegisterRequestEntity): Promise<Response> {
    // The culture comes from the request's own lang, while the password and e-mail change calls
    // below take the app's current culture.
    const path = withQuery(ApiPaths.registerUser, { culture: request.lang });
    return callApi(() => this.http.post(path, request.toJson()), "F");
  }

  signUpContinue(request: UserSignUpContinueRequestEntity): Promise<Response> {
    return callApi(() => this.http.post(ApiPaths.registerContinue, request.toJson()), "F");
  }

  resetPassword(email: string): Promise<Response> {
    // E-mail and culture both travel in the query; the post has no body.
    const path = withQuery(ApiPaths.resetPassword, { email, culture: cultureCode() });
    return callApi(() => this.http.post(path), "F");
  }

  changeEmailRequestToken(request: ChangeEmailRequestTokenEntity): Promise<Response> {
    const path = withQuery(ApiPaths.requestChangeEmailToken, { culture: cultureCode() });
    // The body carries the request and the query only the culture. Both steps of the e-mail change
    // use postRetry.
    return callApi(() => this.http.postRetry(path, request.toJson()), "E");
  }

  changeEmailVerifyToken(verification: ChangeEmailVerifyTokenEntity): Promise<Response> {
    return callApi(
      () => this.http.postRetry(ApiPaths.verifyChangeEmailToken, verification.toJson()),
      "E",
    );
  }
}
