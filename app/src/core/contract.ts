// What every area relies on from the product server: compared texts and query conventions.
// Each area's paths stand beside its calls.

export const ContractTexts = {
  /** The 401 body that refuses the token refresh itself. */
  refreshRefused: "refresh_token",
  userStatusPending: "UserStatusPending",
  emailNotVerified: "EmailNotVerified",
  updateMobileApp: "Please update the mobile app",
  pleaseLoginNow: "Thank you, please login now!",
  /** Compared as a prefix. */
  faceEmotionNotCorrect: "faceEmotionNotCorrect",
  duplicatedFacesFound: "DuplicatedFacesFound",
  statusNormal: "Normal",
} as const;

/** The token the user area mines; other tokens follow other team rules. */
export const MAIN_TOKEN = "MOX";

export const JSON_CONTENT_TYPE = "application/json; charset=utf-8";

const LONG_READ_TIMEOUT_MS = 60000;

/** The send and receive time-outs of the calls that may take long to answer. */
export const LONG_READ = {
  sendTimeout: LONG_READ_TIMEOUT_MS,
  receiveTimeout: LONG_READ_TIMEOUT_MS,
};

/** A path with its query, every value encoded: "/api/x?culture=en-US&lastDateTime=...". */
export function withQuery(path: string, query: Record<string, string | number | boolean>): string {
  const members = Object.entries(query).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
  );
  return members.length === 0 ? path : `${path}?${members.join("&")}`;
}
