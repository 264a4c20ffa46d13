import type { LogApi } from "../../core/logging/log-api";
import type { ExceptionEntity } from "../../core/logging/exception-entity";
import type { MobileLogEntity } from "../../core/logging/mobile-log-entity";
import type { Response } from "../../core/response";
import type { ProfileApi } from "./profile-api";

export class UserRepo {
  constructor(private readonly api: ProfileApi & LogApi) {}

  getProfile(): Promise<Response> {
    return this.api.getUserProfile();
  }

  getUserSettings(): Promise<Response> {
    return this.api.getUserSettings();
  }

  logMobileActivity(entry: MobileLogEntity): Promise<Response> {
    return this.api.logMobileActivity(entry);
  }

  logException(entry: ExceptionEntity): Promise<Response> {
    return this.api.logException(entry);
  }
}
