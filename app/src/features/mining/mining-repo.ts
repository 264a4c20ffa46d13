/*
 * Stands between the mining controller and its data: requests and log entries go to one api
 * object, while a received summary goes to UserStore. Calls are passed on unchanged, without
 * retries or error handling, so a rejection reaches the caller.
 */
import type { LogApi } from "../../core/logging/log-api";
import type { ExceptionEntity } from "../../core/logging/exception-entity";
import type { MobileLogEntity } from "../../core/logging/mobile-log-entity";
import type { Response } from "../../core/response";
import { UserStore } from "../../core/user-store";
import type { MiningApi } from "./mining-api";
import type { LiveMiningSessionSummary, StartMiningEntity } from "./mining-records";
import type { RewardRequestEntity } from "./reward-records";

export class MiningRepo {
  /**
   * One object has to serve both mining and log calls, because the controller also builds its
   * RemoteLog on this repo.
   */
  constructor(private readonly api: MiningApi & LogApi) {}

  getLiveMiningSessionSummary(): Promise<Response> {
    return this.api.getLiveMiningSessionSummary();
  }

  saveMiningSession(summary: LiveMiningSessionSummary): Promise<void> {
    // The controller awaits this before it copies the balance and session into its fields, so a
    // rejection leaves those at their old values.
    return UserStore.to.saveMiningSession(summary);
  }

  newMiningSession(start: boolean, entity: StartMiningEntity): Promise<Response> {
    return this.api.newMiningSession(start, entity);
  }

  requestAdsReward(request: RewardRequestEntity): Promise<Response> {
    return this.api.requestAdsReward(request);
  }

  logMobileActivity(entry: MobileLogEntity): Promise<Response> {
    return this.api.logMobileActivity(entry);
  }

  logException(entry: ExceptionEntity): Promise<Response> {
    return this.api.logException(entry);
  }
}
