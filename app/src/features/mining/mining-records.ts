import {
  asJsonObject,
  optionalNumber,
  optionalString,
  requiredInteger,
  requiredNumber,
  requiredString,
  type JsonObject,
} from "../../core/records/json-decode";
import { MAIN_TOKEN, parseSessionTime } from "./mining-rules";

function optionalInteger(json: JsonObject, key: string, fallback: number): number {
  const value = optionalNumber(json, key);
  return value === null ? fallback : Math.trunc(value);
}

/** One mining session as the server reports it; times are UTC instants. */
export class MiningSession {
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly sessionType: number,
    readonly baseRate: number,
    readonly boosters: number,
    readonly startTime: Date,
    readonly endTime: Date,
    readonly slidingTime: Date,
    readonly durationInMinutes: number,
    readonly referralUserId: string | null,
    readonly status: number,
  ) {}

  static fromJson(value: unknown): MiningSession {
    const json = asJsonObject(value, "MiningSession");
    return new MiningSession(
      requiredString(json, "id"),
      requiredString(json, "userId"),
      requiredInteger(json, "sessionType"),
      requiredNumber(json, "baseRate"),
      requiredNumber(json, "boosters"),
      parseSessionTime(requiredString(json, "startTime")),
      parseSessionTime(requiredString(json, "endTime")),
      parseSessionTime(requiredString(json, "slidingTime")),
      requiredInteger(json, "durationInMinutes"),
      optionalString(json, "referralUserId"),
      requiredInteger(json, "status"),
    );
  }

  toJson() {
    return {
      id: this.id,
      userId: this.userId,
      sessionType: this.sessionType,
      baseRate: this.baseRate,
      boosters: this.boosters,
      startTime: this.startTime.toISOString(),
      endTime: this.endTime.toISOString(),
      slidingTime: this.slidingTime.toISOString(),
      durationInMinutes: this.durationInMinutes,
      referralUserId: this.referralUserId,
      status: this.status,
    };
  }
}

/** The user's mining state: balance, team, streak and the current (or last) session. */
export class LiveMiningSessionSummary {
  constructor(
    readonly userId: string,
    readonly balance: number,
    readonly totalTeamMembers: number,
    readonly totalLiveMembers: number,
    readonly totalStreakDays: number,
    readonly currentStreakDays: number,
    readonly streakRewardAmount: number,
    readonly streakRewardRemainingDays: number,
    readonly liveMiningSession: MiningSession | null,
    readonly tokenName: string,
    readonly teamTotalBasicMining: number,
  ) {}

  static fromJson(value: unknown): LiveMiningSessionSummary {
    const json = asJsonObject(value, "LiveMiningSessionSummary");
    const session = json.liveMiningSession;
    return new LiveMiningSessionSummary(
      requiredString(json, "userId"),
      requiredNumber(json, "balance"),
      requiredInteger(json, "totalTeamMembers"),
      requiredInteger(json, "totalLiveMembers"),
      optionalInteger(json, "totalStreakDays", 0),
      optionalInteger(json, "currentStreakDays", 0),
      optionalNumber(json, "streakRewardAmount") ?? 0,
      optionalInteger(json, "streakRewardRemainingDays", 0),
      session === null || session === undefined ? null : MiningSession.fromJson(session),
      optionalString(json, "tokenName") ?? MAIN_TOKEN,
      optionalNumber(json, "teamTotalBasicMining") ?? 0,
    );
  }

  toJson() {
    return {
      userId: this.userId,
      balance: this.balance,
      totalTeamMembers: this.totalTeamMembers,
      totalLiveMembers: this.totalLiveMembers,
      totalStreakDays: this.totalStreakDays,
      currentStreakDays: this.currentStreakDays,
      streakRewardAmount: this.streakRewardAmount,
      streakRewardRemainingDays: this.streakRewardRemainingDays,
      liveMiningSession: this.liveMiningSession?.toJson() ?? null,
      tokenName: this.tokenName,
      teamTotalBasicMining: this.teamTotalBasicMining,
    };
  }
}

/** The body of a start or extend request; the member order is the wire format. */
export class StartMiningEntity {
  mobileVersion = "";
  platform = "";
  readonly adReward: null = null;
  readonly supportMultipleTokens = true;

  constructor(
    readonly deviceId: string,
    readonly lang: string,
  ) {}

  toJson() {
    return {
      deviceId: this.deviceId,
      mobileVersion: this.mobileVersion,
      platform: this.platform,
      adReward: this.adReward,
      lang: this.lang,
      supportMultipleTokens: this.supportMultipleTokens,
    };
  }
}
