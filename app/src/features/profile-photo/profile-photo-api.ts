/*
 * Wraps the three server calls for the profile photo, each sent through HttpUtil's retrying
 * methods and turned into a Response by callApi.
 */
import { LONG_READ } from "../../core/contract";
import { HttpUtil } from "../../core/http/http-util";
import { callApi, type Response } from "../../core/response";

/**
 * Reading and deleting share one path and differ only in the HTTP method.
 */
export const ProfilePhotoPaths = {
  profilePhoto: "/api/ProfilePhoto",
  upload: "/api/ProfilePhoto/upload",
} as const;

/**
 * Applies to the upload alone; the read and the delete pass no retry count.
 */
const UPLOAD_RETRIES = 10;

/** The signed-in user's profile photo. */
export class ProfilePhotoApi {
  /** 404 arrives as it is when the user has no photo. */
  getProfilePhoto(): Promise<Response> {
    const path = ProfilePhotoPaths.profilePhoto;
    return callApi(() => HttpUtil.instance.getRetry(path, LONG_READ), "K");
  }

  /**
   * The form is passed on as it is, so the caller must have filled it with the image already.
   */
  uploadProfilePhoto(form: FormData): Promise<Response> {
    const path = ProfilePhotoPaths.upload;
    return callApi(() => HttpUtil.instance.postRetry(path, form, undefined, UPLOAD_RETRIES), "E");
  }

  deleteProfilePhoto(): Promise<Response> {
    const path = ProfilePhotoPaths.profilePhoto;
    return callApi(() => HttpUtil.instance.deleteRetry(path), "C");
  }
}
