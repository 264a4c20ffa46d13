// Pure rules of the local services: coordinates in addresses, card texts, rights, the box's hour.

/** The shortest decimal text of a coordinate, whole numbers with ".0": 0 is "0.0". */
export function coordinateText(value: number): string {
  const shortest = String(value);
  return Number.isInteger(value) && !shortest.includes("e") ? `${shortest}.0` : shortest;
}

/** A description on one card line: line feeds as blanks, carriage returns dropped. */
export function cardDescription(description: string): string {
  return description.replaceAll("\n", " ").replaceAll("\r", "");
}

/** Whether the user name is one of the moderators'; the server checks every such call. */
export function isModerator(userName: string | null | undefined, moderators: readonly string[]) {
  return !!userName && moderators.includes(userName);
}

export interface ListingRights {
  edit: boolean;
  delete: boolean;
  verify: boolean;
}

export function listingRights(
  userName: string | null | undefined,
  listing: { userName: string | null; isExpired: boolean },
  moderators: readonly string[],
): ListingRights {
  const owner = !!userName && listing.userName !== null && listing.userName === userName;
  const moderator = isModerator(userName, moderators);
  return { edit: owner && !listing.isExpired, delete: owner || moderator, verify: moderator };
}

export const LOOT_BOX_SECONDS = 3600;
const LOOT_BOX_MINUTES = 60;

/** Whether a box opened at `openedAt` still waits at `now`, counted in whole minutes. */
export function lootBoxStillWaiting(openedAt: Date | undefined, now: Date): boolean {
  if (!openedAt) return false;
  return Math.trunc((now.getTime() - openedAt.getTime()) / 60_000) < LOOT_BOX_MINUTES;
}

/** "hh:mm:ss" of a number of seconds. */
export function timeLeftText(totalSeconds: number): string {
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc(totalSeconds / 60) - 60 * hours;
  const seconds = totalSeconds - 60 * Math.trunc(totalSeconds / 60);
  return [hours, minutes, seconds].map((part) => String(part).padStart(2, "0")).join(":");
}
