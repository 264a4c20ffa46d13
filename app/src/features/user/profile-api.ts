/*
 * Sends the profile, settings, push token and account requests. Each method passes callApi a
 * function that makes the request, not a request already started, together with the letter of its
 * response variant. Callers receive a Response and decide by its status code what to do.
 */
import { LONG_READ } from "../../core/contract";
import { HttpUtil } from "../../core/http/http-util";
import type { UserSettingsEntity } from "../../core/records/user-settings-entity";
import { callApi, type Response } from "../../core/response";
import type { FirebaseTokenEntity, PersonalInfoEntity } from "./profile-records";

export const ProfilePaths = {
  userProfile: "/api/qmoxuser/GetQmoxUserProfile",
  userSettings: "/api/qmoxuser/get-user-settings",
  updateUserSettings: "/api/qmoxuser/update-user-settings",
  updatePersonalInfo: "/api/qmoxuser/update-personal-info",
  sendVerificationEmail: "/api/qmoxuser/send-verification-email-from-app",
  updateFirebaseToken: "/api/qmoxuser/update-firebase-token",
  deleteAccount: "/api/IdentityUser/delete-account",
} as const;

/**
 * Passed to postRetry as its last argument.
 */
const VERIFICATION_MAIL_RETRIES = 5;

/** The signed-in user's profile, settings, push token and account; part of `UserAPI`. */
export class ProfileApi {
  getUserProfile(): Promise<Response> {
    return callApi(() => HttpUtil.instance.get(ProfilePaths.userProfile), "A");
  }

  getUserSettings(): Promise<Response> {
    return callApi(() => HttpUtil.instance.get(ProfilePaths.userSettings, LONG_READ), "C");
  }

  /**
   * Posts the record's JSON form as a whole, so the caller must hand over the complete settings
   * and not just the changed one.
   */
  updateUserSettings(settings: UserSettingsEntity): Promise<Response> {
    const path = ProfilePaths.updateUserSettings;
    return callApi(() => HttpUtil.instance.post(path, settings.toJson()), "H");
  }

  updatePersonalInfo(entity: PersonalInfoEntity): Promise<Response> {
    const path = ProfilePaths.updatePersonalInfo;
    return callApi(() => HttpUtil.instance.post(path, entity.toJson()), "E");
  }

  sendVerificationEmailFromApp(): Promise<Response> {
    const path = ProfilePaths.sendVerificationEmail;
    // The two undefined arguments only hold the places before the retry count.
    return callApi(
      () => HttpUtil.instance.postRetry(path, undefined, undefined, VERIFICATION_MAIL_RETRIES),
      "E",
    );
  }

  updateFirebaseToken(entity: FirebaseTokenEntity): Promise<Response> {
    const path = ProfilePaths.updateFirebaseToken;
    return callApi(() => HttpUtil.instance.post(path, entity.toJson()), "G");
  }

  /**
   * Nothing here names the account to delete, neither in the address nor as an argument.
   */
  deleteUserAccount(): Promise<Response> {
    return callApi(() => HttpUtil.instance.delete(ProfilePaths.deleteAccount), "C");
  }
}
