/*
 * Fetches the home page content with a single GET request, made with the `LONG_READ` setting and
 * wrapped by `callApi` into a `Response`.
 */
import { HttpUtil } from "../../core/http/http-util";
import { LONG_READ } from "../../core/contract";
import { callApi, type Response } from "../../core/response";

export const HomeContentPaths = {
  homePageContent: "/api/qmoxuser/get-app-home-page-content",
} as const;

/** The server-edited home content; part of `UserAPI`. */
export class HomeContentApi {
  getHomePageContent(): Promise<Response> {
    const path = HomeContentPaths.homePageContent;
    return callApi(() => HttpUtil.instance.get(path, LONG_READ), "B");
  }
}
