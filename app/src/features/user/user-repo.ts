import type { ExceptionEntity } from "../../core/logging/exception-entity";
import type { MobileLogEntity } from "../../core/logging/mobile-log-entity";
import type { Response } from "../../core/response";
import { UserStore } from "../../core/user-store";
import type { LiveMiningSessionSummary, StartMiningEntity } from "../mining/mining-records";
import type { RewardRequestEntity } from "../mining/reward-records";
import { UserAPI } from "./user-api";

export class UserRepo {
  constructor(private readonly api = new UserAPI()) {}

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

  getLiveMiningSessionSummary(): Promise<Response> {
    return this.api.getLiveMiningSessionSummary();
  }

  saveMiningSession(summary: LiveMiningSessionSummary): Promise<void> {
    return UserStore.to.saveMiningSession(summary);
  }

  newMiningSession(start: boolean, entity: StartMiningEntity): Promise<Response> {
    return this.api.newMiningSession(start, entity);
  }

  getHomePageContent(): Promise<Response> {
    return this.api.getHomePageContent();
  }

  requestAdsReward(request: RewardRequestEntity): Promise<Response> {
    return this.api.requestAdsReward(request);
  }
}
