/*
 * Builds the text of each log line from plain values; nothing is sent or stored here. Three
 * private helpers hold the shared endings and layouts, and the exported functions put an event
 * name and its details around them. The platform part is fixed when the module loads, while the
 * retry count and version come from the caller each time.
 */
import { PLATFORM_NAME } from "../../platform/app-info";

// The lines the server's logs receive. Their small differences (a missing comma, a space
// in place of ", platform: ") are what the server has always seen; keep them as they are.

const platform = `, platform: ${PLATFORM_NAME}`;
/**
 * `tail(2, "1.4.0")` gives "retry: 2, version: 1.4.0" and then the platform part. It has no
 * leading or trailing separator, so each caller writes its own.
 */
const tail = (count: number, version: string) => `retry: ${count}, version: ${version}${platform}`;
/**
 * Takes version before trace, whereas the exported exception lines take trace before version. All
 * are strings, so the compiler would not notice a swap.
 */
const withTrace = (error: string, version: string, trace: string) =>
  `${error} version: ${version}${platform} stacktrace: ${trace}`;
/**
 * With "No fill", "ads" and 3, the result reads "<what> No fill, domain: ads, code: 3". It carries
 * no version, platform or retry count.
 */
const adFailure = (what: string, message: string, domain: string, code: number) =>
  `${what} ${message}, domain: ${domain}, code: ${code}`;

export const logLines = {
  loginSucceed: (email: string, count: number, version: string) =>
    `login succeed, email: ${email}, ${tail(count, version)}`,
  // Unlike the success line, this one leaves out the email. `statusText` follows the platform
  // after a space, without a comma.
  loginFailed: (count: number, version: string, statusText: string) =>
    `login failed, ${tail(count, version)} statusText: ${statusText}`,

  // No comma stands between the email and "retry:", unlike in the login line.
  registrationSucceed: (email: string, count: number, version: string) =>
    `registration succeed, email: ${email} ${tail(count, version)}`,
  registrationFailed: (email: string, count: number, version: string, statusText: string) =>
    `registration failed, email: ${email} ${tail(count, version)} statusText: ${statusText}`,

  signUpContinueSucceed: (count: number, version: string) =>
    `signUpContinue succeed, ${tail(count, version)}`,
  signUpContinueFailed: (count: number, version: string, statusText: string) =>
    `signUpContinue failed, ${tail(count, version)} statusText: ${statusText}`,

  resetPasswordSucceed: (email: string, count: number, version: string) =>
    `resetPassword succeed, email: ${email}, ${tail(count, version)}`,
  resetPasswordFailed: (count: number, version: string, statusText: string) =>
    `resetPassword failed, ${tail(count, version)} statusText: ${statusText}`,

  liveMiningSummarySucceed: (count: number, version: string) =>
    `getLiveMiningSessionSummary succeed, ${tail(count, version)}`,
  // The text lacks the word "failed": only the missing "succeed" and the trailing `statusText`
  // tell it from the success line.
  liveMiningSummaryFailed: (count: number, version: string, statusText: string) =>
    `getLiveMiningSessionSummary, ${tail(count, version)} statusText: ${statusText}`,

  newMiningSessionSucceed: (start: boolean, count: number, version: string) =>
    `newMiningSession succeed, start: ${start}, ${tail(count, version)}`,
  // As above, failure shows only by the missing "succeed" and the added `statusText`.
  newMiningSessionFailed: (start: boolean, count: number, version: string, statusText: string) =>
    `newMiningSession, start: ${start}, ${tail(count, version)} statusText: ${statusText}`,

  // Adds no prefix, so the line begins with the error text itself.
  homeException: (error: string, trace: string, version: string) =>
    withTrace(error, version, trace),

  adsRewardSucceed: (count: number, version: string) =>
    `getAdsReward succeed, ${tail(count, version)}`,
  /** Sent as an exception by the home screen, as an error activity by the listing reward box. */
  adsRewardFailed: (count: number, version: string, statusText: string) =>
    `getAdsReward, ${tail(count, version)} statusText: ${statusText}`,
  rewardedAdFailedToLoad: (message: string, domain: string, code: number) =>
    adFailure("rewarded ad failed to load", message, domain, code),
  rewardedAdFailedToShow: (message: string, domain: string, code: number) =>
    adFailure("rewarded ad failed to show", message, domain, code),

  // Bypasses `tail` because the platform name follows the version after a bare space. Here the
  // line without an outcome word is the success.
  homePageContentSucceed: (count: number, version: string) =>
    `getHomePageContent, retry: ${count}, version: ${version} ${PLATFORM_NAME}`,
  homePageContentFailed: (count: number, version: string, statusText: string) =>
    `getHomePageContent failed, retry: ${count}, version: ${version} ${PLATFORM_NAME}` +
    ` statusText: ${statusText}`,

  qstoryException: (error: string, trace: string, version: string) =>
    withTrace(`qstory exception ${error}`, version, trace),

  // The KYC lines carry no version, platform or retry count.
  kycFaceAuthException: (status: number, statusText: string) =>
    `kyc client exception: faceAuth, statusCode: ${status}, ${statusText}`,
  kycSelfieException: (status: number, statusText: string) =>
    `kyc client exception: selfie, statusCode: ${status}, ${statusText}`,
  kycException: (error: string) => `kyc client exception: ${error}`,

  // The prefix is what separates this line from `homeException`, which shares the same layout.
  localServiceException: (error: string, trace: string, version: string) =>
    withTrace(`local service exception ${error}`, version, trace),
  localServiceAdsRewardSucceed: (count: number, version: string) =>
    `local service getAdsReward succeed, ${tail(count, version)}`,
  localServiceRewardedAdFailedToLoad: (message: string, domain: string, code: number) =>
    adFailure("local service rewarded ad failed to load", message, domain, code),
  localServiceRewardedAdFailedToShow: (message: string, domain: string, code: number) =>
    adFailure("local service rewarded ad failed to show", message, domain, code),

  // Written out by hand for the bare space before the platform name; the failure line below uses
  // `tail` and so gets ", platform: ".
  personalInfoUpdateSucceed: (count: number, version: string) =>
    `personalInfo Update succeed, retry: ${count}, version: ${version} ${PLATFORM_NAME}`,
  personalInfoUpdateFailed: (count: number, version: string, statusText: string) =>
    `personalInfo Update failed, ${tail(count, version)} statusText: ${statusText}`,
};
