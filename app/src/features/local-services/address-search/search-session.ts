import { randomUUID } from "expo-crypto";
import { PlaceApiProvider } from "./place-api-provider";
import type { Place } from "./place-records";

/** A new token for each opening of the search; its requests and the details request share it. */
export function newSearchSessionToken(): string {
  return randomUUID();
}

/** The details of a picked suggestion; fails with the reason, and the caller keeps what it had. */
export function placeDetails(placeId: string, sessionToken: string): Promise<Place> {
  return new PlaceApiProvider().getPlaceDetailFromId(placeId, sessionToken);
}
