/** Member order is the wire format the app stores. */
export interface MiningSessionRecord {
  id: string;
  userId: string;
  sessionType: number;
  baseRate: number;
  boosters: number;
  startTime: string;
  endTime: string;
  slidingTime: string;
  durationInMinutes: number;
  referralUserId: string | null;
  status: number;
}

export interface LiveMiningSessionSummary {
  userId: string;
  balance: number;
  totalTeamMembers: number;
  totalLiveMembers: number;
  totalStreakDays: number;
  currentStreakDays: number;
  streakRewardAmount: number;
  streakRewardRemainingDays: number;
  liveMiningSession: MiningSessionRecord | null;
  tokenName: string;
  teamTotalBasicMining: number;
}

export interface StartMiningEntity {
  deviceId?: string | null;
  mobileVersion?: string | null;
  platform?: string | null;
  adReward?: unknown;
  lang?: string | null;
  supportMultipleTokens?: boolean | null;
}

/** UTC without a zone suffix, with milliseconds: the app appends "Z" itself. */
export function toWireTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, -1);
}

const text = { type: "string" } as const;
const integer = { type: "integer" } as const;
const number = { type: "number" } as const;
const shortText = { type: ["string", "null"], maxLength: 200 } as const;

export const miningSessionSchema = {
  type: ["object", "null"],
  required: [
    "id",
    "userId",
    "sessionType",
    "baseRate",
    "boosters",
    "startTime",
    "endTime",
    "slidingTime",
    "durationInMinutes",
    "referralUserId",
    "status",
  ],
  properties: {
    id: text,
    userId: text,
    sessionType: integer,
    baseRate: number,
    boosters: number,
    startTime: text,
    endTime: text,
    slidingTime: text,
    durationInMinutes: integer,
    referralUserId: { type: ["string", "null"] },
    status: integer,
  },
} as const;

export const liveSummarySchema = {
  type: "object",
  required: [
    "userId",
    "balance",
    "totalTeamMembers",
    "totalLiveMembers",
    "totalStreakDays",
    "currentStreakDays",
    "streakRewardAmount",
    "streakRewardRemainingDays",
    "liveMiningSession",
    "tokenName",
    "teamTotalBasicMining",
  ],
  properties: {
    userId: text,
    balance: number,
    totalTeamMembers: integer,
    totalLiveMembers: integer,
    totalStreakDays: integer,
    currentStreakDays: integer,
    streakRewardAmount: number,
    streakRewardRemainingDays: integer,
    liveMiningSession: miningSessionSchema,
    tokenName: text,
    teamTotalBasicMining: number,
  },
} as const;

export const startMiningEntitySchema = {
  type: "object",
  properties: {
    deviceId: shortText,
    mobileVersion: shortText,
    platform: shortText,
    // Never set by the app; accepted and ignored.
    adReward: {},
    lang: shortText,
    supportMultipleTokens: { type: ["boolean", "null"] },
  },
} as const;
