import { config } from "../../../config";
import { HttpUtil, type RequestOptions } from "../../../core/http/http-util";
import { HttpFailure, type HttpResponse } from "../../../core/http/http-failure";
import { decodeShape, list, nested, nullable, text } from "../../../core/records/record-codec";
import { GeocodeResult, Place } from "./place-records";

export const MapsPaths = {
  autocomplete: "/maps/api/place/autocomplete/json",
  geocode: "/maps/api/geocode/json",
} as const;

export const PLACE_DETAILS_FAILED = "Failed to fetch suggestion";

const GEOCODE_STATUS = { status: nullable(text), error_message: nullable(text) };
const GEOCODE_RESULTS = { results: list(nested(GeocodeResult)) };

// The Maps service is not the product server: the user's token never goes there.
const MAPS_REQUEST: RequestOptions = { withoutToken: true };

/** The two Maps web requests of the address search; the key and host are configuration. */
export class PlaceApiProvider {
  constructor(
    private readonly apiKey: string = config.mapsApiKey,
    private readonly origin: string = config.mapsOrigin,
  ) {}

  /** The autocomplete answer as the service sent it. */
  async fetchSuggestions(input: string, language: string, sessionToken: string): Promise<unknown> {
    const query =
      `?input=${encodeURIComponent(input)}&key=${this.apiKey}` +
      `&language=${language}&sessiontoken=${sessionToken}`;
    const answer = await HttpUtil.instance.getRetry(
      `${this.origin}${MapsPaths.autocomplete}${query}`,
      MAPS_REQUEST,
    );
    return answer.data;
  }

  /** Fails with the service's error message, or with PLACE_DETAILS_FAILED when it did not answer 200. */
  async getPlaceDetailFromId(placeId: string, sessionToken: string): Promise<Place> {
    // The place id comes from the service's own answer; encoded, it cannot add query members.
    const query =
      `?place_id=${encodeURIComponent(placeId)}&key=${this.apiKey}` +
      `&sessiontoken=${sessionToken}`;
    const answer = await this.geocode(`${this.origin}${MapsPaths.geocode}${query}`);
    if (answer.statusCode !== 200) throw new Error(PLACE_DETAILS_FAILED);
    const { status, error_message } = decodeShape("GeocodeAnswer", GEOCODE_STATUS, answer.data);
    if (status !== "OK") throw new Error(error_message ?? "");
    const [first] = decodeShape("GeocodeAnswer", GEOCODE_RESULTS, answer.data).results;
    if (!first) throw new Error(PLACE_DETAILS_FAILED);
    return Place.fromGeocodeResult(first);
  }

  private async geocode(address: string): Promise<HttpResponse> {
    try {
      return await HttpUtil.instance.getRetry(address, MAPS_REQUEST);
    } catch (error) {
      // A refused status or a failed transport is one failure to the caller.
      if (error instanceof HttpFailure) throw new Error(PLACE_DETAILS_FAILED);
      throw error;
    }
  }
}
