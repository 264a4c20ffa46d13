/*
 * Gives the home content controller one object both for fetching the content and for sending log
 * entries. Each method hands its call unchanged to `api`, which must therefore offer
 * `HomeContentApi` and `LogApi` together.
 */
import type { LogApi } from "../../core/logging/log-api";
import type { ExceptionEntity } from "../../core/logging/exception-entity";
import type { MobileLogEntity } from "../../core/logging/mobile-log-entity";
import type { Response } from "../../core/response";
import type { HomeContentApi } from "./home-content-api";

export class HomeContentRepo {
  constructor(private readonly api: HomeContentApi & LogApi) {}

  getHomePageContent(): Promise<Response> {
    return this.api.getHomePageContent();
  }

  logMobileActivity(entry: MobileLogEntity): Promise<Response> {
    return this.api.logMobileActivity(entry);
  }

  logException(entry: ExceptionEntity): Promise<Response> {
    return this.api.logException(entry);
  }
}
