/*
 * Turns each local-service operation into one HTTP request and returns the promise of its
 * Response. The methods build a path from LocalServicePaths, wrap the HttpUtil call in a closure
 * and hand that to callApi with a letter code and, for deleting and verifying, the extra status
 * 403. Reads, deletion and verification pass LONG_READ, while adding and editing send the listing
 * as JSON with their own retry count. Nothing is kept between calls.
 */
import { LONG_READ } from "../../core/contract";
import { HttpUtil } from "../../core/http/http-util";
import { callApi, type Response } from "../../core/response";
import type { LocalBusinessEntity } from "./local-service-records";
import { coordinateText } from "./local-service-rules";

export const LocalServicePaths = {
  categories: "/api/localservice/get-all-local-service-categories",
  canPost: "/api/localservice/can-post-local-service",
  byDistance: "/api/localservice/get-local-business-by-distance",
  forVerification: "/api/localservice/get-local-business-for-verification",
  byUser: "/api/localservice/get-local-business-by-user",
  add: "/api/localservice/add-local-business",
  edit: "/api/localservice/edit-local-business",
  delete: "/api/localservice/delete-local-business",
  verify: "/api/localservice/verify-local-business",
} as const;

/**
 * Kept as text because the number 50.0 would print as "50" in the query.
 */
const DISTANCE_KM = "50.0";
/**
 * Goes out without a page number, so a search asks for a single page of this size.
 */
const PAGE_SIZE = 100;
/**
 * Add and edit pass this as the fourth argument of postRetry and leave the third, where
 * verification puts LONG_READ, undefined.
 */
const WRITE_RETRIES = 10;
/** Refusals for lack of a right come as 403, kept apart from an ended session's 401. */
const FORBIDDEN = [403];

/** The local-service directory. Query values go into the address as they stand. */
export class LocalServiceApi {
  getLocalServieAllCategories(culture: string): Promise<Response> {
    const path = `${LocalServicePaths.categories}?culture=${culture}`;
    return callApi(() => HttpUtil.instance.getRetry(path, LONG_READ), "C");
  }

  getCanPostLocalService(): Promise<Response> {
    return callApi(() => HttpUtil.instance.getRetry(LocalServicePaths.canPost, LONG_READ), "C");
  }

  getLocalBusinessByDistance(
    latitude: number,
    longitude: number,
    categoryId: string | undefined,
  ): Promise<Response> {
    // For latitude 52, longitude 4.5 and no category the query reads
    // lat=52.0&lon=4.5&distanceInKms=50.0&categoryId=&pageSize=100; the categoryId parameter stays
    // in place with an empty value when no category is chosen.
    const path =
      `${LocalServicePaths.byDistance}?lat=${coordinateText(latitude)}` +
      `&lon=${coordinateText(longitude)}&distanceInKms=${DISTANCE_KM}` +
      `&categoryId=${categoryId ?? ""}&pageSize=${PAGE_SIZE}`;
    return callApi(() => HttpUtil.instance.getRetry(path, LONG_READ), "D");
  }

  getLocalBusinessForVerification(): Promise<Response> {
    const path = LocalServicePaths.forVerification;
    return callApi(() => HttpUtil.instance.getRetry(path, LONG_READ), "D");
  }

  getLocalBusinessByUser(): Promise<Response> {
    return callApi(() => HttpUtil.instance.getRetry(LocalServicePaths.byUser, LONG_READ), "D");
  }

  addLocalBusiness(listing: LocalBusinessEntity): Promise<Response> {
    const path = LocalServicePaths.add;
    return callApi(
      () => HttpUtil.instance.postRetry(path, listing.toJson(), undefined, WRITE_RETRIES),
      "E",
    );
  }

  editLocalBusiness(listing: LocalBusinessEntity): Promise<Response> {
    const path = LocalServicePaths.edit;
    return callApi(
      () => HttpUtil.instance.postRetry(path, listing.toJson(), undefined, WRITE_RETRIES),
      "E",
    );
  }

  deleteLocalBusiness(id: string): Promise<Response> {
    const path = `${LocalServicePaths.delete}?localBusinessId=${id}`;
    return callApi(() => HttpUtil.instance.deleteRetry(path, LONG_READ), "D", FORBIDDEN);
  }

  verifyLocalBusiness(id: string): Promise<Response> {
    const path = `${LocalServicePaths.verify}?localBusinessId=${id}`;
    return callApi(() => HttpUtil.instance.postRetry(path, undefined, LONG_READ), "D", FORBIDDEN);
  }
}
