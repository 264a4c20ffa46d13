import * as Tracking from "expo-tracking-transparency";

import type { TrackingStatus } from "./tracking-consent";

function toStatus(response: Tracking.PermissionResponse): TrackingStatus {
  if (response.granted) return "authorized";
  if (response.status === Tracking.PermissionStatus.UNDETERMINED) return "notDetermined";
  // iOS reports "restricted" as denied without the chance to ask again.
  return response.canAskAgain ? "denied" : "restricted";
}

/** The ad-tracking authorisation of iOS (App Tracking Transparency). */
export const trackingConsent = {
  async status(): Promise<TrackingStatus> {
    if (!Tracking.isAvailable()) return "notSupported";
    return toStatus(await Tracking.getTrackingPermissionsAsync());
  },

  async requestAuthorization(): Promise<TrackingStatus> {
    if (!Tracking.isAvailable()) return "notSupported";
    return toStatus(await Tracking.requestTrackingPermissionsAsync());
  },

  advertisingId(): string {
    if (!Tracking.isAvailable()) return "";
    return Tracking.getAdvertisingId() ?? "";
  },
};
