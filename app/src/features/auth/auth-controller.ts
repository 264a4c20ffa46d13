import { ControllerRetry } from "../../core/controller-retry";
import { ContractTexts } from "../../core/contract";
import { logLines } from "../../core/logging/log-lines";
import { MobileLogEntity, type LogLevel } from "../../core/logging/mobile-log-entity";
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
  private readonly loginRetry = new ControllerRetry();
  private readonly registrationRetry = new ControllerRetry();
  private readonly signUpContinueRetry = new ControllerRetry();
  private readonly resetPasswordRetry = new ControllerRetry();

  constructor(private readonly repo: AuthRepo) {
    super();
  }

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

  async login(email: string, password: string): Promise<ResponseModel> {
    try {
      const version = appVersionName();
      const response = await this.sendRepeating(this.loginRetry, () =>
        this.repo.login(email, password),
      );
      if (response.statusCode === 200) {
        const count = this.loginRetry.succeeded();
        if (count > 0) this.log(logLines.loginSucceed(email, count, version), "info");
        return await this.acceptLogin(email, response.body);
      }
      if (response.statusCode === 500) {
        const text = response.statusText ?? "";
        this.log(logLines.loginFailed(this.loginRetry.limit, version, text), "exception");
        return new ResponseModel(false, SOMETHING_WRONG);
      }
      return new ResponseModel(false, response.statusText ?? "");
    } catch (error) {
      return new ResponseModel(false, String(error));
    }
  }

  async resendVerificationEmail(email: string, password: string): Promise<void> {
    try {
      await this.repo.resendVerificationEmail(email, password);
    } catch {
      // the user can ask again; nothing to show
    }
  }

  async registration(request: UserRegisterRequestEntity): Promise<ResponseModel> {
    this.setLoading(true);
    try {
      const version = appVersionName();
      request.mobileVersion = version;
      request.platform = PLATFORM_NAME;
      const response = await this.sendRepeating(this.registrationRetry, () =>
        this.repo.registration(request),
      );
      const text = response.statusText ?? "";
      if (response.statusCode === 200) {
        const count = this.registrationRetry.succeeded();
        if (count > 0) {
          this.log(logLines.registrationSucceed(request.email, count, version), "info");
        }
        return new ResponseModel(true, text);
      }
      if (response.statusCode === 500) {
        const count = this.registrationRetry.limit;
        this.log(logLines.registrationFailed(request.email, count, version, text), "exception");
        return new ResponseModel(false, SOMETHING_WRONG_LATER);
      }
      return new ResponseModel(false, text);
    } catch (error) {
      return new ResponseModel(false, String(error));
    } finally {
      this.setLoading(false);
    }
  }

  async signUpContinue(request: UserSignUpContinueRequestEntity): Promise<ResponseModel> {
    const version = appVersionName();
    this.setLoading(true);
    try {
      const response = await this.sendRepeating(this.signUpContinueRetry, () =>
        this.repo.signUpContinue(request),
      );
      const text = response.statusText ?? "";
      if (response.statusCode === 200) {
        const count = this.signUpContinueRetry.succeeded();
        if (count > 0) this.log(logLines.signUpContinueSucceed(count, version), "info");
        const answer = asJsonObject(response.body, "completion answer");
        await this.storeTokens(readSessionTokens(answer.content));
        const { fullName, userName } = request;
        this.repo.saveProfile(
          new UserProfileEntity({ fullName, userName, email: this.getUserEmail() }),
        );
        return new ResponseModel(true, text);
      }
      if (response.statusCode === 500) {
        const count = this.signUpContinueRetry.limit;
        this.log(logLines.signUpContinueFailed(count, version, text), "exception");
        return new ResponseModel(false, SOMETHING_WRONG_LATER);
      }
      return new ResponseModel(false, text);
    } catch (error) {
      return new ResponseModel(false, String(error));
    } finally {
      this.setLoading(false);
    }
  }

  async resetPassword(email: string): Promise<ResponseModel> {
    const version = appVersionName();
    this.setLoading(true);
    try {
      const response = await this.sendRepeating(this.resetPasswordRetry, () =>
        this.repo.resetPassword(email),
      );
      const text = response.statusText ?? "";
      if (response.statusCode === 200) {
        const count = this.resetPasswordRetry.succeeded();
        if (count > 0) this.log(logLines.resetPasswordSucceed(email, count, version), "info");
        return new ResponseModel(true, text);
      }
      if (response.statusCode === 500) {
        const count = this.resetPasswordRetry.limit;
        this.log(logLines.resetPasswordFailed(count, version, text), "exception");
        return new ResponseModel(false, SOMETHING_WRONG);
      }
      return new ResponseModel(false, text);
    } catch (error) {
      return new ResponseModel(false, String(error));
    } finally {
      this.setLoading(false);
    }
  }

  changeEmailRequestToken(request: ChangeEmailRequestTokenEntity): Promise<ResponseModel> {
    return this.changeEmailStep(() => this.repo.changeEmailRequestToken(request));
  }

  changeEmailVerifyToken(verification: ChangeEmailVerifyTokenEntity): Promise<ResponseModel> {
    return this.changeEmailStep(
      () => this.repo.changeEmailVerifyToken(verification),
      () => this.repo.saveUserEmail(verification.newEmail),
    );
  }

  async logMobileActivity(entry: MobileLogEntity): Promise<void> {
    try {
      await this.repo.logMobileActivity(entry);
    } catch {
      // logging is best effort
    }
  }

  /** Repeats the request 1 s apart while it answers 500 and the retry allows it. */
  private async sendRepeating(
    retry: ControllerRetry,
    send: () => Promise<Response>,
  ): Promise<Response> {
    for (;;) {
      const response = await send();
      if (response.statusCode !== 500 || !(await retry.retryAfterPause())) return response;
    }
  }

  /** A malformed answer is refused before anything is stored, so no half session remains. */
  private async acceptLogin(email: string, body: unknown): Promise<ResponseModel> {
    const answer = readLoginAnswer(body);
    if (answer.isSuccess === false) {
      if (answer.errorMessage === ContractTexts.userStatusPending) {
        // An account awaiting completion keeps its session for the completion request.
        await this.storeSession(email, readSessionTokens(answer.content));
      }
      return new ResponseModel(false, answer.errorMessage ?? "");
    }
    const tokens = readSessionTokens(answer.content);
    const names = readQmoxUserNames(answer.content);
    await this.storeSession(email, tokens);
    this.repo.saveProfile(new UserProfileEntity({ ...names, email }));
    return new ResponseModel(true, tokens.accessToken);
  }

  private async storeSession(email: string, tokens: SessionTokens): Promise<void> {
    await this.storeTokens(tokens);
    await this.repo.saveUserEmail(email);
  }

  private async storeTokens({ accessToken, refreshToken }: SessionTokens): Promise<void> {
    await this.repo.saveUserAccessToken(accessToken);
    await this.repo.saveUserRefreshToken(refreshToken);
  }

  private async changeEmailStep(
    send: () => Promise<Response>,
    onSuccess?: () => Promise<void>,
  ): Promise<ResponseModel> {
    Loading.show();
    try {
      const response = await send();
      if (response.statusCode === 200) {
        await onSuccess?.();
        return new ResponseModel(true, response.statusText ?? "");
      }
      if (response.statusCode === 400) return new ResponseModel(false, response.statusText ?? "");
      return new ResponseModel(false, t("error_info"));
    } catch (error) {
      return new ResponseModel(false, String(error));
    } finally {
      Loading.dismiss();
    }
  }

  private log(message: string, level: LogLevel): void {
    void this.logMobileActivity(new MobileLogEntity(message, level));
  }
}
