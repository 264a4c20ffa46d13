/*
 * Stands between the user controller and the API object, passing profile, settings, token and log
 * calls straight through. Responses come back unchanged, status code included, so judging them and
 * storing their content is left to the caller.
 */
import type { LogApi } from "../../core/logging/log-api";
import type { ExceptionEntity } from "../../core/logging/exception-entity";
import type { MobileLogEntity } from "../../core/logging/mobile-log-entity";
import type { Response } from "../../core/response";
import type { UserSettingsEntity } from "../../core/records/user-settings-entity";
import type { ProfileApi } from "./profile-api";
import type { FirebaseTokenEntity, PersonalInfoEntity } from "./profile-records";

export class UserRepo {
  /**
   * A single object must cover both the profile and the log calls, as the intersection type
   * demands.
   */
  constructor(private readonly api: ProfileApi & LogApi) {}

  getProfile(): Promise<Response> {
    return this.api.getUserProfile();
  }

  getUserSettings(): Promise<Response> {
    return this.api.getUserSettings();
  }

  updateUserSettings(settings: UserSettingsEntity): Promise<Response> {
    return this.api.updateUserSettings(settings);
  }

  updatePersonalInfo(entity: PersonalInfoEntity): Promise<Response> {
    return this.api.updatePersonalInfo(entity);
  }

  sendVerificationEmailFromApp(): Promise<Response> {
    return this.api.sendVerificationEmailFromApp();
  }

  updateFirebaseToken(entity: FirebaseTokenEntity): Promise<Response> {
    return this.api.updateFirebaseToken(entity);
  }

  deleteUserAccount(): Promise<Response> {
    return this.api.deleteUserAccount();
  }

  /**
   * The two log calls are what lets the user controller hand this repo to its RemoteLog.
   */
  logMobileActivity(entry: MobileLogEntity): Promise<Response> {
    return this.api.logMobileActivity(entry);
  }

  logException(entry: ExceptionEntity): Promise<Response> {
    return this.api.logException(entry);
  }
}
