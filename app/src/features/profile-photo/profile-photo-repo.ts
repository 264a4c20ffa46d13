/*
 * Hands the profile photo requests to the API and returns its responses unchanged; only the upload
 * does work of its own, packing the picked image into a form before sending it.
 */
import type { Response } from "../../core/response";
import { imageForm, type PickedImage } from "../../platform/image-picker";
import type { ProfilePhotoApi } from "./profile-photo-api";
import { photoContentType } from "./profile-photo-records";

export class ProfilePhotoRepo {
  constructor(private readonly api: ProfilePhotoApi) {}

  getProfilePhoto(): Promise<Response> {
    return this.api.getProfilePhoto();
  }

  async uploadProfilePhoto(image: PickedImage): Promise<Response> {
    // The type follows the file name: "me.png" gives "image/png", and a name without a dot gives
    // "image/".
    const form = await imageForm("photo", image, photoContentType(image.name));
    return this.api.uploadProfilePhoto(form);
  }

  deleteProfilePhoto(): Promise<Response> {
    return this.api.deleteProfilePhoto();
  }
}
