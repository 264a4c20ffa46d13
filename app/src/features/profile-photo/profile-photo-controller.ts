/*
 * Holds the profile photo and a loading flag, and tells its observers through update when either
 * changes. An upload runs from the picker through the repository to a fresh load, so the photo
 * held here comes from the server's answer and not from the picked file. Results are announced in
 * snack bars.
 */
import { Controller } from "../../base/observable";
import { ImagePickerError, pickImage, type PhotoSource } from "../../platform/image-picker";
import { t } from "../../shell/i18n/translate";
import { Loading } from "../../shell/loading";
import { showCustomSnackBar } from "../../shell/snackbar";
import type { ProfilePhotoRepo } from "./profile-photo-repo";
import { ProfilePhotoEntity } from "./profile-photo-records";

const error = (key: string) => showCustomSnackBar(t(key), t("Error"));
/**
 * The third argument is what sets a success message apart from an error.
 */
const success = (key: string) => showCustomSnackBar(t(key), t("Success"), false);

/** The profile photo: loaded when the element appears, uploaded from the camera or gallery, removed. */
export class ProfilePhotoController extends Controller {
  isLoading = false;
  profilePhoto: ProfilePhotoEntity | undefined;

  constructor(private readonly repo: ProfilePhotoRepo) {
    super();
  }

  async loadProfilePhoto(): Promise<void> {
    // A second call during a load returns at once and does not wait for the first.
    if (this.isLoading) return;
    this.isLoading = true;
    this.update();
    try {
      const response = await this.repo.getProfilePhoto();
      // A 404 means the user has no photo, so it passes without a message and leaves the held
      // photo unchanged.
      if (response.statusCode === 200)
        this.profilePhoto = ProfilePhotoEntity.fromJson(response.body);
      else if (response.statusCode !== 404) error("Failed to upload photo");
    } finally {
      // Reset in finally, because a flag left true after a failure would block every later load.
      this.isLoading = false;
      this.update();
    }
  }

  async uploadProfilePhoto(source: PhotoSource): Promise<void> {
    try {
      const image = await pickImage(source);
      // The picker gave no image, so there is nothing to send and nothing to announce.
      if (!image) return;
      // Shown only after the picker has returned, so the overlay does not lie over the choice of a
      // photo.
      Loading.show();
      const response = await this.repo.uploadProfilePhoto(image);
      if (response.statusCode === 200) {
        success("Photo uploaded successfully");
        await this.loadProfilePhoto();
      } else {
        // The server's own status text wins; the translated message stands in when that text is
        // empty.
        showCustomSnackBar(response.statusText || t("Failed to upload photo"), t("Error"));
      }
    } catch (failure) {
      // The narrower test has to come first, as the next branch takes every other picker error.
      if (failure instanceof ImagePickerError && failure.code === "invalid_image") {
        error("Please try selecting a different image");
      } else if (failure instanceof ImagePickerError) {
        error("Failed to process image");
      } else {
        error("Failed to upload photo");
      }
    } finally {
      Loading.dismiss();
    }
  }

  async deleteProfilePhoto(): Promise<void> {
    Loading.show();
    try {
      const response = await this.repo.deleteProfilePhoto();
      if (response.statusCode === 200) {
        // Cleared only once the server has confirmed, so a refused deletion leaves the photo on
        // screen.
        this.profilePhoto = undefined;
        this.update();
        success("Photo deleted successfully");
      } else {
        error("Failed to delete photo");
      }
    } finally {
      Loading.dismiss();
    }
  }
}
