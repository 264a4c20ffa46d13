/*
 * Forwards each quest call to the API and returns the response as it is, including statuses other
 * than 200, which the controller has to interpret. It keeps no state, so caching and the sharing
 * of requests stay with the controller.
 */
import type { Response } from "../../core/response";
import type { EarnTaskApi } from "./earn-task-api";
import type { TaskVerificationEntity } from "./quest-records";

export class EarnTaskRepo {
  constructor(private readonly api: EarnTaskApi) {}

  getValidEarnTasks(): Promise<Response> {
    return this.api.getValidEarnTasks();
  }

  recordTaskClick(id: string): Promise<Response> {
    return this.api.recordTaskClick(id);
  }

  verifyTaskCompletion(id: string, verification: TaskVerificationEntity): Promise<Response> {
    return this.api.verifyTaskCompletion(id, verification);
  }

  claimTaskReward(id: string): Promise<Response> {
    return this.api.claimTaskReward(id);
  }

  checkUrlThroughServer(url: string): Promise<Response> {
    return this.api.checkUrlThroughServer(url);
  }
}
