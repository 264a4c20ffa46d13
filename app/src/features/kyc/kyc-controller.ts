/*
 * Runs the identity check for the screens: it sends each request through the repo, turns the
 * status of the answer into a dialog, a toast or a session reaction, and tells the page by a
 * boolean whether to move on. The public flags are the state shared between calls. Three of them
 * turn away a second call of the same kind while one is running; isCapturing is written by the
 * camera page too, which takes no picture while it is set.
 */
import { Controller } from "../../base/observable";
import { ContractTexts } from "../../core/contract";
import { RemoteLog } from "../../core/logging/remote-log";
import type { Response } from "../../core/response";
import { UserStore } from "../../core/user-store";
import { dialogs } from "../../shell/dialogs";
import { t } from "../../shell/i18n/translate";
import { Loading } from "../../shell/loading";
import { navigation } from "../../shell/navigation-service";
import {
  onSessionExpired,
  reactToFailedLoad,
  showErrorToast,
} from "../../shell/standard-reactions";
import type { KycRepo } from "./kyc-repo";
import { KycEntity, type FaceAuthEntity } from "./kyc-records";
import { faceAuthRefusalTitleKey } from "./kyc-rules";

/** A dialog with one "OK" that only it closes; `onOk` runs as it closes. */
function showOkDialog(title: string, content: string, onOk: () => void): void {
  // The promise is not awaited, so the caller runs on while the dialog is still open; whatever
  // must wait for the user belongs in onOk.
  void dialogs.show({
    dismissable: false,
    title,
    content,
    actions: [{ label: t("OK"), onPress: onOk }],
  });
}

/** The identity check: the server's record of it, the selfie upload and the expression check. */
export class KycController extends Controller {
  /**
   * Step 0 until a load succeeds, so an unloaded record reads the same as one where nothing is
   * done yet.
   */
  kyc = new KycEntity({ kycCompleteStep: 0 });
  isLoadingKyc = false;
  isUploadingSelfie = false;
  isCapturing = false;
  isAuthenticatingFace = false;
  private readonly log: RemoteLog;

  constructor(private readonly repo: KycRepo) {
    super();
    // The repo doubles as the log's transport: it implements LogCalls, so exceptions logged here
    // go out through its LogApi.
    this.log = new RemoteLog(repo);
  }

  /**
   * Loads the record into kyc. A call made while another is running returns at once, without
   * waiting for the first one's result.
   */
  async getKyc(): Promise<void> {
    if (this.isLoadingKyc) return;
    this.isLoadingKyc = true;
    Loading.show();
    this.update();
    let response: Response;
    try {
      response = await this.repo.getKyc();
    } finally {
      // Released in finally because the repo may throw: a flag left set would make every later
      // call stop at the guard above, and the loading overlay would stay.
      this.isLoadingKyc = false;
      Loading.dismiss();
    }
    // Only a 200 can replace the record; after any other status kyc keeps its earlier value.
    if (response.statusCode !== 200) await reactToFailedLoad(response);
    else {
      try {
        this.kyc = KycEntity.fromJson(response.body);
      } catch {
        // An answer that does not read as the record keeps the last one.
        showErrorToast();
      }
    }
    this.update();
  }

  /**
   * Uploads the picture at path and resolves to true only on a 200. False stands for a refusal, a
   * thrown error or a call ignored because an upload is running, so the caller should simply stay
   * where it is.
   */
  async addKycSelfie(path: string): Promise<boolean> {
    if (this.isUploadingSelfie) return false;
    this.isUploadingSelfie = true;
    Loading.show();
    try {
      const response = await this.repo.addKycSelfie(path);
      Loading.dismiss();
      const status = response.statusCode;
      if (status === 200) {
        this.isUploadingSelfie = false;
        this.isCapturing = false;
        return true;
      }
      if (status === 401) {
        this.isUploadingSelfie = false;
        await onSessionExpired();
      } else if (status === 408) {
        showOkDialog(t("information"), t("connection_timeout"), () => this.clearCapture());
      } else if (status === 400) {
        // The server's status text serves twice: as the translation key for the message and as the
        // value compared below to tell a duplicated face from other refusals.
        const text = response.statusText ?? "";
        showOkDialog(t("Error"), t(text), () => {
          this.isUploadingSelfie = false;
          // A face another account holds ends the visit; any other refusal allows a retake.
          if (text === ContractTexts.duplicatedFacesFound) navigation.back();
          else this.isCapturing = false;
        });
      } else {
        // A status without a branch of its own, such as 500, is logged with its code and text,
        // while the user sees only the general message.
        this.log.exception(
          `kyc client exception: selfie, statusCode: ${status}, ${response.statusText}`,
        );
        showOkDialog(t("Error"), t("error_info"), () => this.clearCapture());
      }
    } catch (error) {
      // Errors land here from building the form as well as from the request, since the repo
      // prepares the picture before it calls the API.
      this.isUploadingSelfie = false;
      Loading.dismiss();
      this.log.exception(`kyc client exception: ${String(error)}`);
      this._showErrorDialog(t("Error"), t("error_info"));
    }
    Loading.dismiss();
    this.isUploadingSelfie = false;
    return false;
  }

  /**
   * Sends all captured expressions in one request and resolves to true only on a 200. The other
   * statuses are sorted as for the selfie, but the dialogs come from _showErrorDialog, which
   * clears the flags when it closes.
   */
  async faceAuth(models: readonly FaceAuthEntity[]): Promise<boolean> {
    if (this.isAuthenticatingFace) return false;
    this.isAuthenticatingFace = true;
    Loading.show();
    try {
      const response = await this.repo.faceAuth(models);
      Loading.dismiss();
      const status = response.statusCode;
      if (status === 200) {
        this.isAuthenticatingFace = false;
        // Not awaited: the page can move on without waiting for the stored profile to be
        // rewritten.
        void this.updateProfileKyc();
        return true;
      }
      // Until the dialog closes the flag stays set, so a submission meanwhile is ignored.
      if (status === 401) {
        // This branch opens no dialog of its own, so the flag has to be cleared here.
        this.isAuthenticatingFace = false;
        await onSessionExpired();
      } else if (status === 408) {
        this._showErrorDialog(t("information"), t("connection_timeout"));
      } else if (status === 400) {
        const text = response.statusText ?? "";
        this._showErrorDialog(t(faceAuthRefusalTitleKey(text)), t(text));
      } else {
        this.log.exception(
          `kyc client exception: faceAuth, statusCode: ${status}, ${response.statusText}`,
        );
        this._showErrorDialog(t("Error"), t("error_info"));
      }
    } catch (error) {
      this.isAuthenticatingFace = false;
      Loading.dismiss();
      this.log.exception(`kyc client exception: ${String(error)}`);
      // Unlike the refusals above, a thrown error also leaves the page once OK is pressed.
      this._showErrorDialog(t("Error"), t("error_info"), { goBack: true });
    }
    return false;
  }

  /** Marks the stored profile as verified. */
  async updateProfileKyc(): Promise<void> {
    const profile = await UserStore.to.getProfile();
    profile.kyced = true;
    UserStore.to.saveProfile(profile);
  }

  /** One "OK"; however the dialog closes, the capture and face-check flags clear. */
  _showErrorDialog(title: string, content: string, { goBack = false } = {}): void {
    void dialogs
      .show({
        dismissable: false,
        title,
        content,
        actions: [{ label: t("OK"), onPress: () => goBack && navigation.back() }],
      })
      .then(() => {
        this.isAuthenticatingFace = false;
        this.isCapturing = false;
      });
  }

  /**
   * Runs from the OK of the selfie's timeout and general-error dialogs and puts both flags back to
   * where a new picture and a new upload are accepted.
   */
  private clearCapture(): void {
    this.isUploadingSelfie = false;
    this.isCapturing = false;
  }
}
