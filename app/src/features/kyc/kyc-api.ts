/*
 * Sends the three identity-check requests through the shared HTTP helper, each wrapped in callApi
 * so that the caller gets a Response whose status it can branch on. The record is read with
 * getRetry and LONG_READ; the selfie and the expressions go out as ready-made forms with
 * postRetry.
 */
import { LONG_READ } from "../../core/contract";
import { HttpUtil } from "../../core/http/http-util";
import { callApi, type Response } from "../../core/response";

export const KycPaths = {
  getKyc: "/api/kyc/get-kyc-by-user",
  uploadSelfie: "/api/kyc/upload-selfie",
  faceAuth: "/api/kyc/face-auth",
} as const;

/** The server's identity check: the user's record, the selfie and the expression check. */
export class KycApi {
  getKyc(): Promise<Response> {
    return callApi(() => HttpUtil.instance.getRetry(KycPaths.getKyc, LONG_READ), "C");
  }

  addKycSelfie(form: FormData): Promise<Response> {
    return callApi(() => HttpUtil.instance.postRetry(KycPaths.uploadSelfie, form), "E");
  }

  faceAuth(form: FormData): Promise<Response> {
    return callApi(() => HttpUtil.instance.postRetry(KycPaths.faceAuth, form), "J");
  }
}
