/*
 * Runs the account operations for the screens and reduces each outcome to a `ResponseModel`.
 * Sign-in, registration, completion and password reset go through one shared path that repeats
 * server errors, logs the result and manages the busy flag; the two e-mail change steps use a
 * simpler path with the global overlay and no repetition. Where an answer carries tokens, they are
 * parsed first and then stored through the repository, followed by the e-mail or profile. Errors
 * thrown on either path become failed results, so screens need no catch of their own.
 */
import { retryServerErrors, type RetryLines } from "../../core/retry";
import { ContractTexts } from "../../core/contract";
import { logLines } from "../../core/logging/log-lines";
import type { MobileLogEntity } from "../../core/logging/mobile-log-entity";
import { RemoteLog } from "../../core/logging/remote-log";
import { Controller } from "../../base/observable";
import { asJsonObject } from "../../core/records/json-decode";
import { UserProfileEntity } from "../../core/records/user-profile-entity";
import { readSessionTokens, type SessionTokens } from "../../core/records/session-tokens";
import type { Response } from "../../core/response";
import { ResponseModel } from "../../core/response-model";
import { UserStore } from "../../core/user-store";
import { PLATFORM_NAME, appVersionName } from "../../platform/app-info";
import { t } from "../../shell/i18n/translate";
import { Loading } from "../../shell/loading";
import {
  readLoginAnswer,
  readQmoxUserNames,
  type ChangeEmailRequestTokenEntity,
  type ChangeEmailVerifyTokenEntity,
  type UserRegisterRequestEntity,
  type UserSignUpContinueRequestEntity,
} from "./auth-records";
import type { AuthRepo } from "./auth-repo";

/** What sign-in and password reset answer once their repetitions are used up. */
export const SOMETHING_WRONG = "Something wrong";
/** The same for registration and account completion. */
export const SOMETHING_WRONG_LATER = "Something wrong, please try again later";

/** Sign-in, registration, completion, password reset and e-mail change. */
export class AuthController extends Controller {
  /** The account screens show only a progress indicator while it is set. */
  isLoading = false;
  /**
   * Writes through the same repository as the requests, which is why it is created in the
   * constructor.
   */
  private readonly log: RemoteLog;

  constructor(private readonly repo: AuthRepo) {
    super();
    this.log = new RemoteLog(repo);
  }

  /**
   * Change the flag through this method: assigning `isLoading` directly would skip `update()`.
   */
  setLoading(flag: boolean): void {
    this.isLoading = flag;
    this.update();
  }

  getUserEmail(): string {
    return UserStore.to.email;
  }

  saveUserEmail(email: string): Promise<void> {
    return this.repo.saveUserEmail(email);
  }

  /** Notes a registration attempt that passed the form's checks. */
  addRegisterTime(email: string): Promise<void> {
    return this.repo.addRegisterTime(email);
  }

  login(email: string, password: string): Promise<ResponseModel> {
    const version = appVersionName();
    return this.accountRequest({
      // Passed as a function because each repetition has to send a new request; a promise created
      // here could settle only once.
      send: () => this.repo.login(email, password),
      lines: this.lines(
        (count) => logLines.loginSucceed(email, count, version),
        (count, text) => logLines.loginFailed(count, version, text),
      ),
      gaveUpText: SOMETHING_WRONG,
      // The sign-in screen shows its own progress.
      busy: false,
      // A 200 is not yet a sign-in: the body may still carry a refusal, which `acceptLogin` sorts
      // out.
      onSuccess: (response) => this.acceptLogin(email, response.body),
    });
  }

  async resendVerificationEmail(email: string, password: string): Promise<void> {
    try {
      // The outcome is dropped altogether: a returned failure status is ignored just like a thrown
      // error.
      await this.repo.resendVerificationEmail(email, password);
    } catch {
      // the user can ask again; nothing to show
    }
  }

  registration(request: UserRegisterRequestEntity): Promise<ResponseModel> {
    const version = appVersionName();
    // Both members are written into the caller's record before the first send, so all repetitions
    // carry them.
    request.mobileVersion = version;
    request.platform = PLATFORM_NAME;
    return this.accountRequest({
      send: () => this.repo.registration(request),
      lines: this.lines(
        (count) => logLines.registrationSucceed(request.email, count, version),
        (count, text) => logLines.registrationFailed(request.email, count, version, text),
      ),
      gaveUpText: SOMETHING_WRONG_LATER,
    });
  }

  signUpContinue(request: UserSignUpContinueRequestEntity): Promise<ResponseModel> {
    const version = appVersionName();
    return this.accountRequest({
      send: () => this.repo.signUpContinue(request),
      lines: this.lines(
        (count) => logLines.signUpContinueSucceed(count, version),
        (count, text) => logLines.signUpContinueFailed(count, version, text),
      ),
      gaveUpText: SOMETHING_WRONG_LATER,
      onSuccess: async (response) => {
        // A body of the wrong form throws here, before the tokens are stored, and `accountRequest`
        // turns the error into a failed result.
        const answer = asJsonObject(response.body, "completion answer");
        await this.storeTokens(readSessionTokens(answer.content));
        const { fullName, userName } = request;
        // The e-mail comes from the session store, not from the request. Members not given here,
        // `emailConfirmed` and `kyced`, become null in the saved profile.
        this.repo.saveProfile(
          new UserProfileEntity({ fullName, userName, email: this.getUserEmail() }),
        );
        return new ResponseModel(true, response.statusText ?? "");
      },
    });
  }

  resetPassword(email: string): Promise<ResponseModel> {
    const version = appVersionName();
    return this.accountRequest({
      send: () => this.repo.resetPassword(email),
      lines: this.lines(
        (count) => logLines.resetPasswordSucceed(email, count, version),
        (count, text) => logLines.resetPasswordFailed(count, version, text),
      ),
      gaveUpText: SOMETHING_WRONG,
    });
  }

  changeEmailRequestToken(request: ChangeEmailRequestTokenEntity): Promise<ResponseModel> {
    return this.changeEmailStep(() => this.repo.changeEmailRequestToken(request));
  }

  changeEmailVerifyToken(verification: ChangeEmailVerifyTokenEntity): Promise<ResponseModel> {
    // The new address is saved only after a 200, so a refused or failed verification leaves the
    // stored e-mail as it was.
    return this.changeEmailStep(
      () => this.repo.changeEmailVerifyToken(verification),
      () => this.repo.saveUserEmail(verification.newEmail),
    );
  }

  logMobileActivity(entry: MobileLogEntity): Promise<void> {
    return this.log.logMobileActivity(entry);
  }

  /**
   * An account request: repeated on 500 with its lines logged, answered as the screen's result
   * (the server's text on a refusal, `gaveUpText` once the repetitions are used up), with the
   * busy flag set meanwhile unless the screen shows its own progress.
   */
  private async accountRequest(request: {
    send: () => Promise<Response>;
    lines: RetryLines;
    gaveUpText: string;
    busy?: boolean;
    /**
     * Runs only on a 200 and decides the final result, which may still be a failure. Without it
     * the status text becomes the message of a successful result.
     */
    onSuccess?: (response: Response) => Promise<ResponseModel>;
  }): Promise<ResponseModel> {
    const busy = request.busy ?? true;
    if (busy) this.setLoading(true);
    try {
      // With the default limit of 10, a request that keeps answering 500 is sent 11 times, with 10
      // pauses of 1 s between the sends.
      const { response } = await retryServerErrors(request.send, request.lines);
      if (response.statusCode === 200) {
        return request.onSuccess
          ? await request.onSuccess(response)
          : new ResponseModel(true, response.statusText ?? "");
      }
      // This covers more than server faults, since a failure that no rule of the API method's
      // variant matches is reported as 500 too.
      if (response.statusCode === 500) return new ResponseModel(false, request.gaveUpText);
      // Other statuses, such as 400 or 408, end the request at the first occurrence and show their
      // own text.
      return new ResponseModel(false, response.statusText ?? "");
    } catch (error) {
      // Also catches what `onSuccess` throws. That works only because its promise is awaited
      // inside the `try`; returning it without `await` would let the rejection escape.
      return new ResponseModel(false, String(error));
    } finally {
      if (busy) this.setLoading(false);
    }
  }

  /** The account lines are activity lines: "info" on success, "exception" on giving up. */
  private lines(
    recovered: (count: number) => string,
    gaveUp: (count: number, statusText: string) => string,
  ): RetryLines {
    return {
      // For answers 500, 500, 200 this runs once with a count of 2; a 200 at the first attempt
      // logs nothing.
      recovered: (count) => this.log.activity(recovered(count), "info"),
      gaveUp: (count, text) => this.log.activity(gaveUp(count, text), "exception"),
    };
  }

  /** A malformed answer is refused before anything is stored, so no half session remains. */
  private async acceptLogin(email: string, body: unknown): Promise<ResponseModel> {
    const answer = readLoginAnswer(body);
    // Only an explicit false counts as a refusal; with any other value the tokens must still be
    // readable below.
    if (answer.isSuccess === false) {
      if (answer.errorMessage === ContractTexts.userStatusPending) {
        // An account awaiting completion keeps its session for the completion request.
        await this.storeSession(email, readSessionTokens(answer.content));
      }
      return new ResponseModel(false, answer.errorMessage ?? "");
    }
    const tokens = readSessionTokens(answer.content);
    // Tokens and names are both read before the first write. Moving this below `storeSession`
    // would leave stored tokens behind when the names cannot be read.
    const names = readQmoxUserNames(answer.content);
    await this.storeSession(email, tokens);
    // `email` comes after the spread, so the address used to sign in wins over one in `names`.
    this.repo.saveProfile(new UserProfileEntity({ ...names, email }));
    return new ResponseModel(true, tokens.accessToken);
  }

  private async storeSession(email: string, tokens: SessionTokens): Promise<void> {
    await this.storeTokens(tokens);
    await this.repo.saveUserEmail(email);
  }

  /**
   * The writes run one after the other; if saving the access token fails, the refresh token is not
   * written and the error goes up to the caller.
   */
  private async storeTokens({ accessToken, refreshToken }: SessionTokens): Promise<void> {
    await this.repo.saveUserAccessToken(accessToken);
    await this.repo.saveUserRefreshToken(refreshToken);
  }

  /**
   * Sends once, without repetition or log lines, under the global overlay instead of `isLoading`.
   */
  private async changeEmailStep(
    send: () => Promise<Response>,
    onSuccess?: () => Promise<void>,
  ): Promise<ResponseModel> {
    Loading.show();
    try {
      const response = await send();
      if (response.statusCode === 200) {
        // Awaited before the result is made, so a failed local save is reported as a failed step
        // even though the server answered 200.
        await onSuccess?.();
        return new ResponseModel(true, response.statusText ?? "");
      }
      // Only a 400 shows the server's own text; other statuses, including 408 and 500, get the
      // general translated message.
      if (response.statusCode === 400) return new ResponseModel(false, response.statusText ?? "");
      return new ResponseModel(false, t("error_info"));
    } catch (error) {
      return new ResponseModel(false, String(error));
    } finally {
      // In `finally`, so the overlay is taken down after an early return or an error as well.
      Loading.dismiss();
    }
  }
}
