/*
 * Gives the controller a single object for its server calls. Directory calls pass unchanged to
 * LocalServiceApi, and the reward request goes to a function supplied at construction. Responses
 * come back as they are, so status codes and bodies are left for the caller to interpret.
 */
import type { Response } from "../../core/response";
import type { LocalServiceApi } from "./local-service-api";
import type { LocalBusinessEntity } from "./local-service-records";

/** The ad-reward request of the mining feature, which the reward box also sends. */
export type AdsRewardRequest = (request: { toJson(): object }) => Promise<Response>;

export class LocalServiceRepo {
  /**
   * Taking the reward request as a function spares this class an import from the mining feature.
   */
  constructor(
    private readonly api: LocalServiceApi,
    private readonly requestAdsReward: AdsRewardRequest,
  ) {}

  getLocalServiceAllCategories(culture: string): Promise<Response> {
    return this.api.getLocalServieAllCategories(culture);
  }

  getCanPostLocalService(): Promise<Response> {
    return this.api.getCanPostLocalService();
  }

  getLocalBusinessByDistance(
    latitude: number,
    longitude: number,
    categoryId: string | undefined,
  ): Promise<Response> {
    return this.api.getLocalBusinessByDistance(latitude, longitude, categoryId);
  }

  getLocalBusinessForVerification(): Promise<Response> {
    return this.api.getLocalBusinessForVerification();
  }

  getLocalBusinessByUser(): Promise<Response> {
    return this.api.getLocalBusinessByUser();
  }

  addLocalBusiness(listing: LocalBusinessEntity): Promise<Response> {
    return this.api.addLocalBusiness(listing);
  }

  editLocalBusiness(listing: LocalBusinessEntity): Promise<Response> {
    return this.api.editLocalBusiness(listing);
  }

  deleteLocalBusiness(id: string): Promise<Response> {
    return this.api.deleteLocalBusiness(id);
  }

  verifyLocalBusiness(id: string): Promise<Response> {
    return this.api.verifyLocalBusiness(id);
  }

  /**
   * Any object with a toJson method fits, which is how the controller's RewardRequestEntity gets
   * through without being named here.
   */
  requestLocalServiceAdsReward(request: { toJson(): object }): Promise<Response> {
    return this.requestAdsReward(request);
  }
}
