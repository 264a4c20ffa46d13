// What the app relies on from the product server: paths, compared texts and query conventions.

export const ApiPaths = {
  refreshToken: "/api/IdentityUser/RefreshToken",
  userProfile: "/api/qmoxuser/GetQmoxUserProfile",
  userSettings: "/api/qmoxuser/get-user-settings",
  logMobileActivity: "/api/qmoxuser/log-mobile-activity",
  logMobileException: "/api/qmoxuser/log-mobile-exception",
  liveMiningSessionSummary: "/api/qmoxuser/get-live-mining-session-summary",
  startMiningSession: "/api/qmoxuser/startminingsession",
  extendMiningSession: "/api/qmoxuser/extend-mining-session",
  homePageContent: "/api/qmoxuser/get-app-home-page-content",
  requestUserReward: "/api/qmoxuser/request-user-reward",
  login: "/api/IdentityUser/Login",
  resendVerificationEmail: "/api/IdentityUser/resend-verification-email",
  registerUser: "/api/IdentityUser/RegisterUser",
  registerContinue: "/api/IdentityUser/RegisterContinue",
  resetPassword: "/api/IdentityUser/reset-password",
  requestChangeEmailToken: "/api/IdentityUser/request-change-email-token",
  verifyChangeEmailToken: "/api/IdentityUser/verify-change-email-token",
} as const;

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

export const JSON_CONTENT_TYPE = "application/json; charset=utf-8";

/** Query members the server understands. */
export const QueryNames = {
  culture: "culture",
  supportMultipleTokens: "supportMultipleTokens",
  lastDateTime: "lastDateTime",
  streakEnabled: "streakEnabled",
} as const;

/** A path with its query, every value encoded: "/api/x?culture=en-US&lastDateTime=...". */
export function withQuery(path: string, query: Record<string, string | number | boolean>): string {
  const members = Object.entries(query).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
  );
  return members.length === 0 ? path : `${path}?${members.join("&")}`;
}
