/** What a quest's "userContent" may name, filled in per user as "userSpecificContent". */
export const userContentKinds = { referralLink: "referralLink", userName: "userName" } as const;

/**
 * The user's own value for the quest: the referral link as the product site answers it
 * (`SITE_ORIGIN/?r=NAME`) or the user name; null without a kind, or before the user has a name.
 */
export function userSpecificContent(
  kind: string | null,
  userName: string | null,
  siteOrigin: string,
): string | null {
  if (userName === null) return null;
  if (kind === userContentKinds.referralLink) {
    return `${siteOrigin}/?r=${encodeURIComponent(userName)}`;
  }
  return kind === userContentKinds.userName ? userName : null;
}
