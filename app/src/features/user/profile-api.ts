import { LONG_READ } from "../../core/contract";
import { HttpUtil } from "../../core/http/http-util";
import { callApi, type Response } from "../../core/response";

export const ProfilePaths = {
  userProfile: "/api/qmoxuser/GetQmoxUserProfile",
  userSettings: "/api/qmoxuser/get-user-settings",
} as const;

/** The signed-in user's profile and settings; part of `UserAPI`. */
export class ProfileApi {
  getUserProfile(): Promise<Response> {
    return callApi(() => HttpUtil.instance.get(ProfilePaths.userProfile), "A");
  }

  getUserSettings(): Promise<Response> {
    return callApi(() => HttpUtil.instance.get(ProfilePaths.userSettings, LONG_READ), "C");
  }
}
