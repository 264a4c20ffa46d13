/*
 * Wraps the mining endpoints and the ledger tables for server tests. Accounts come from
 * createMiner or seedTeam, which ask for access tokens that last 90 days, and those tokens go into
 * summary, start and extend. These three go over HTTP, while ledger reads the database directly,
 * so a test can compare what the API answers with what was stored.
 */
import {
  createTeam,
  createUser,
  type LiveSummary,
  type SeededTeam,
  type TestUser,
} from "qmox-testkit";
import type { Db } from "../../src/db/schema.js";
import { call, type Answer } from "./http.js";

export const summaryPath =
  "/api/qmoxuser/get-live-mining-session-summary?supportMultipleTokens=true";
export const startPath = "/api/qmoxuser/startminingsession?streakEnabled=true";
export const extendPath = "/api/qmoxuser/extend-mining-session?streakEnabled=true";

export const startBody = {
  deviceId: "device-1",
  mobileVersion: "1.0.0",
  platform: "android",
  adReward: null,
  lang: "en-US",
  supportMultipleTokens: true,
};

/** Tokens that outlive the clock moves of a test. */
const longTtl = { accessTokenTtlSeconds: 90 * 86_400 };

export function createMiner(base: string, email?: string): Promise<TestUser> {
  return createUser(base, { ...longTtl, email });
}

/** Session times carry no zone: they are UTC, as the app reads them. */
export function instant(wireTime: string): number {
  // Without the appended Z, Date.parse would read a date-time as local time and the result would
  // shift with the machine's zone.
  return Date.parse(`${wireTime}Z`);
}

export async function summary(base: string, token: string): Promise<LiveSummary> {
  const answer = await call(base, summaryPath, { token });
  // Start and extend hand back the raw answer, so a test can check a refusal; here anything but
  // 200 fails at once, with the body in the message.
  if (answer.status !== 200) throw new Error(`summary: ${answer.status} ${answer.text}`);
  return answer.json<LiveSummary>();
}

export function start(base: string, token: string, body: unknown = startBody): Promise<Answer> {
  return call(base, startPath, { token, body });
}

export function extend(base: string, token: string, body: unknown = startBody): Promise<Answer> {
  return call(base, extendPath, { token, body });
}

export function seedTeam(
  base: string,
  request: { email: string; members: number; mining: number },
): Promise<SeededTeam> {
  return createTeam(base, { ...longTtl, ...request });
}

/**
 * Rejects when the user does not exist; a user with no transactions or sessions gets empty lists.
 * Both lists come in id order, which keeps comparisons stable.
 */
export async function ledger(db: Db, userId: number) {
  const user = await db
    .selectFrom("users")
    .select("balance_micro")
    .where("id", "=", userId)
    .executeTakeFirstOrThrow();
  const transactions = await db
    .selectFrom("transactions")
    .select(["transaction_type", "amount_micro"])
    .where("user_id", "=", userId)
    .orderBy("id")
    .execute();
  const sessions = await db
    .selectFrom("mining_sessions")
    .selectAll()
    .where("user_id", "=", userId)
    .orderBy("id")
    .execute();
  return {
    balanceMicro: Number(user.balance_micro),
    transactions: transactions.map((row) => [row.transaction_type, Number(row.amount_micro)]),
    sessions,
  };
}
