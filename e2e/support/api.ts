import { randomBytes } from "node:crypto";
import * as testHooks from "qmox-testkit";
import type { LiveSummary, SeededTeam, TeamMember } from "qmox-testkit";

// The server's API and test hooks as the browser tests use them, over real HTTP.

export { activityLines, addFault, requestCount, type FaultRule } from "qmox-testkit";

export type Tokens = TeamMember;

/** Answers the JSON body (undefined for an empty one); a status other than 2xx throws. */
export async function call<T>(origin: string, path: string, init: RequestInit = {}): Promise<T> {
  const answer = await fetch(`${origin}${path}`, {
    ...init,
    headers: { "content-type": "application/json", ...(init.headers ?? {}) },
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${init.method ?? "GET"} ${path}: ${answer.status} ${text}`);
  return (text === "" ? undefined : JSON.parse(text)) as T;
}

export const bearer = (token: string): RequestInit => ({
  headers: { authorization: `Bearer ${token}` },
});

export function uniqueEmail(prefix: string): string {
  return `${prefix}-${randomBytes(5).toString("hex")}@e2e.qmox`;
}

/** A lead with a fresh address and `members` in the team, the first `mining` of them mining. */
export function createTeam(origin: string, members: number, mining: number): Promise<SeededTeam> {
  return testHooks.createTeam(origin, { email: uniqueEmail("lead"), members, mining });
}

export function placeSession(
  origin: string,
  email: string,
  startedMinutesAgo: number,
  rates: { baseRate?: number; boosters?: number } = {},
): Promise<LiveSummary> {
  return testHooks.placeSession(origin, { email, startedMinutesAgo, ...rates });
}

export function liveSummary(origin: string, accessToken: string): Promise<LiveSummary> {
  return call(
    origin,
    "/api/qmoxuser/get-live-mining-session-summary?supportMultipleTokens=true",
    bearer(accessToken),
  );
}

/** What the app keeps on the device for a signed-in, completed user. */
export function signedInStorage(tokens: Tokens): Record<string, string> {
  return {
    user_access_token: tokens.accessToken,
    user_refresh_token: tokens.refreshToken,
    user_email: tokens.email,
    user_status: "active",
  };
}

/** Makes the next rewarded ad load of this user fail. */
export function failNextAdLoad(origin: string, accessToken: string): Promise<void> {
  return testHooks.failNextRewardedLoad(origin, `Bearer ${accessToken}`);
}

export async function requestReward(
  origin: string,
  accessToken: string,
  rewardType: number,
): Promise<{ status: number; text: string }> {
  const answer = await fetch(
    `${origin}/api/qmoxuser/request-user-reward?supportMultipleTokens=true`,
    {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${accessToken}` },
      body: JSON.stringify({ rewardType, reward: true }),
    },
  );
  return { status: answer.status, text: await answer.text() };
}

/** The plain local date-time text the app stores, for a browser running in UTC. */
export function plainUtcText(date: Date): string {
  return date.toISOString().replace("T", " ").replace("Z", "");
}
