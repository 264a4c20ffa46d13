/*
 * Stands between the controller and the two APIs. It turns a picture path or the captured
 * expressions into a form before handing them to KycApi, and passes log entries on to LogApi.
 */
import type { LogApi } from "../../core/logging/log-api";
import type { LogCalls } from "../../core/logging/remote-log";
import type { Response } from "../../core/response";
import type { KycApi } from "./kyc-api";
import { faceAuthForm, selfieForm } from "./kyc-forms";
import type { FaceAuthEntity } from "./kyc-records";

export class KycRepo implements LogCalls {
  constructor(
    private readonly api: KycApi,
    private readonly log: LogApi,
  ) {}

  getKyc(): Promise<Response> {
    return this.api.getKyc();
  }

  /**
   * A picture that fails while the form is built rejects here, before any upload starts.
   */
  async addKycSelfie(path: string): Promise<Response> {
    return this.api.addKycSelfie(await selfieForm(path));
  }

  async faceAuth(models: readonly FaceAuthEntity[]): Promise<Response> {
    return this.api.faceAuth(await faceAuthForm(models));
  }

  /**
   * Arrow fields keep their `this` even when the function is handed on detached from the repo.
   */
  logMobileActivity: LogCalls["logMobileActivity"] = (entry) => this.log.logMobileActivity(entry);
  logException: NonNullable<LogCalls["logException"]> = (entry) => this.log.logException(entry);
}
