/*
 * Defines the shapes mining requests and answers have on the wire, each as a runtime schema with a
 * static type of the same name derived from it, so validation and compile-time checks cannot drift
 * apart. Ids and times travel as text, amounts as plain numbers.
 */
import Type, { type Static } from "typebox";
import { Nullable } from "../http/nullable.js";

// Member order is the wire format the app stores.

export const MiningSessionRecord = Type.Object({
  id: Type.String(),
  userId: Type.String(),
  sessionType: Type.Integer(),
  baseRate: Type.Number(),
  boosters: Type.Number(),
  startTime: Type.String(),
  endTime: Type.String(),
  slidingTime: Type.String(),
  durationInMinutes: Type.Integer(),
  referralUserId: Nullable(Type.String()),
  status: Type.Integer(),
});
export type MiningSessionRecord = Static<typeof MiningSessionRecord>;

/**
 * The session is null only for a user who has never had one; an ended session is still described,
 * with its status telling it apart.
 */
export const LiveMiningSessionSummary = Type.Object({
  userId: Type.String(),
  balance: Type.Number(),
  totalTeamMembers: Type.Integer(),
  totalLiveMembers: Type.Integer(),
  totalStreakDays: Type.Integer(),
  currentStreakDays: Type.Integer(),
  streakRewardAmount: Type.Number(),
  streakRewardRemainingDays: Type.Integer(),
  liveMiningSession: Nullable(MiningSessionRecord),
  tokenName: Type.String(),
  teamTotalBasicMining: Type.Number(),
});
export type LiveMiningSessionSummary = Static<typeof LiveMiningSessionSummary>;

/**
 * May be missing, null or up to 200 characters long; longer text fails validation.
 */
const shortText = Type.Optional(Nullable(Type.String({ maxLength: 200 })));

export const StartMiningEntity = Type.Object({
  deviceId: shortText,
  mobileVersion: shortText,
  platform: shortText,
  // Never set by the app; accepted and ignored.
  adReward: Type.Optional(Type.Unknown()),
  lang: shortText,
  supportMultipleTokens: Type.Optional(Nullable(Type.Boolean())),
});
export type StartMiningEntity = Static<typeof StartMiningEntity>;

/** UTC without a zone suffix, with milliseconds: the app appends "Z" itself. */
export function toWireTime(ms: number): string {
  // Zero gives "1970-01-01T00:00:00.000". An invalid time throws a RangeError here.
  return new Date(ms).toISOString().slice(0, -1);
}
