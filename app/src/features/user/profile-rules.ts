// Pure rules of the profile: the referral link, the user name rule and the personal
// information checks.

// The user name is the invitation code, so the link carries it unchanged.

/** The full link the copy button puts on the clipboard. */
export function referralLink(webSiteOrigin: string, userName: string): string {
  return `${webSiteOrigin}?r=${userName}`;
}

/** The short form the screen shows: the bare domain instead of the whole origin. */
export function shownReferralLink(webSiteDomain: string, userName: string): string {
  return `${webSiteDomain}?r=${userName}`;
}

import type { InputProblem } from "../../shell/input-problem";

/** ASCII letters, digits, "." and "_"; at least one. */
export const USER_NAME_RULE = /^[A-Za-z0-9._]+$/;

/** The first check the trimmed personal information fails, as the snackbar's keys. */
export function personalInfoProblem(fullName: string, userName: string): InputProblem | undefined {
  if (fullName === "") return { title: "Full Name", message: "Type in your Full Name" };
  if (userName === "") return { title: "username", message: "Type in your Username" };
  if (!USER_NAME_RULE.test(userName)) return { title: "username", message: "username_error" };
  return undefined;
}
