// Android and the web have no ad-tracking authorisation to ask for: they report it as not
// supported and have no advertising identifier. iOS has its own implementation beside this file.

export type TrackingStatus =
  "notSupported" | "notDetermined" | "authorized" | "denied" | "restricted";

export const trackingConsent = {
  async status(): Promise<TrackingStatus> {
    return "notSupported";
  },

  async requestAuthorization(): Promise<TrackingStatus> {
    return "notSupported";
  },

  advertisingId(): string {
    return "";
  },
};
