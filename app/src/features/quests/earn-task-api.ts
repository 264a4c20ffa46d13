import { LONG_READ } from "../../core/contract";
import { HttpUtil } from "../../core/http/http-util";
import { callApi, type Response } from "../../core/response";
import type { TaskVerificationEntity } from "./quest-records";

export const EarnTaskPaths = {
  tasks: "/api/EarnTask/tasks",
  click: "/api/EarnTask/click",
  verify: "/api/EarnTask/verify",
  claim: "/api/EarnTask/claim",
  checkUrl: "/api/EarnTask/check-url",
} as const;

/** The quests of the signed-in user. Quest ids go into the paths as the server wrote them. */
export class EarnTaskApi {
  getValidEarnTasks(): Promise<Response> {
    return callApi(() => HttpUtil.instance.getRetry(EarnTaskPaths.tasks, LONG_READ), "B");
  }

  recordTaskClick(id: string): Promise<Response> {
    return callApi(() => HttpUtil.instance.postRetry(`${EarnTaskPaths.click}/${id}`), "E");
  }

  verifyTaskCompletion(id: string, verification: TaskVerificationEntity): Promise<Response> {
    const path = `${EarnTaskPaths.verify}/${id}`;
    return callApi(() => HttpUtil.instance.postRetry(path, verification.toJson()), "E");
  }

  claimTaskReward(id: string): Promise<Response> {
    const path = `${EarnTaskPaths.claim}/${id}?supportMultipleTokens=true`;
    return callApi(() => HttpUtil.instance.postRetry(path), "E");
  }

  /**
   * The status a web address answers, asked of the product server: a web page cannot read
   * another site's answer across origins.
   */
  checkUrlThroughServer(url: string): Promise<Response> {
    return callApi(() => HttpUtil.instance.post(EarnTaskPaths.checkUrl, { url }), "E");
  }
}
