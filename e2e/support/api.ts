import { randomBytes } from "node:crypto";

// The server's API and test hooks as the browser tests use them, over real HTTP.

export interface Tokens {
  userId: number;
  email: string;
  accessToken: string;
  refreshToken: string;
}

export interface FaultRule {
  method?: "GET" | "POST" | "DELETE" | "*";
  path: string;
  status?: number;
  body?: string;
  delayMs?: number;
  times?: number;
  authorization?: string;
}

async function call<T>(origin: string, path: string, init: RequestInit = {}): Promise<T> {
  const answer = await fetch(`${origin}${path}`, {
    ...init,
    headers: { "content-type": "application/json", ...(init.headers ?? {}) },
  });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`);
  const text = await answer.text();
  return (text === "" ? undefined : JSON.parse(text)) as T;
}

const post = <T>(origin: string, path: string, body: unknown) =>
  call<T>(origin, path, { method: "POST", body: JSON.stringify(body) });

export function uniqueEmail(prefix: string): string {
  return `${prefix}-${randomBytes(5).toString("hex")}@e2e.qmox`;
}

export async function createTeam(
  origin: string,
  members: number,
  mining: number,
): Promise<{ lead: Tokens & { password: string }; members: Tokens[] }> {
  return post(origin, "/__test/team", { email: uniqueEmail("lead"), members, mining });
}

export interface Summary {
  balance: number;
  totalLiveMembers: number;
  liveMiningSession: null | {
    baseRate: number;
    boosters: number;
    slidingTime: string;
    startTime: string;
    endTime: string;
  };
}

export function placeSession(
  origin: string,
  email: string,
  startedMinutesAgo: number,
  rates: { baseRate?: number; boosters?: number } = {},
): Promise<Summary> {
  return post(origin, "/__test/mining-session", { email, startedMinutesAgo, ...rates });
}

export function liveSummary(origin: string, accessToken: string): Promise<Summary> {
  return call(origin, "/api/qmoxuser/get-live-mining-session-summary?supportMultipleTokens=true", {
    headers: { authorization: `Bearer ${accessToken}` },
  });
}

export async function requestCount(origin: string, path: string): Promise<number> {
  const { count } = await call<{ count: number }>(
    origin,
    `/__test/requests?path=${encodeURIComponent(path)}`,
  );
  return count;
}

export function addFault(origin: string, rule: FaultRule): Promise<void> {
  return post(origin, "/__test/faults", rule);
}

export async function activityLines(
  origin: string,
  contains: string,
): Promise<{ level: string; message: string }[]> {
  const { lines } = await call<{ lines: { level: string; message: string }[] }>(
    origin,
    `/__test/activity-logs?contains=${encodeURIComponent(contains)}`,
  );
  return lines;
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
  return post(origin, "/__test/ads/fail-next", { authorization: `Bearer ${accessToken}` });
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
