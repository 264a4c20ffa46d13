import {
  flag,
  integer,
  nested,
  nullable,
  number,
  orElse,
  serverUtcTime,
  text,
  wholeNumber,
  wireRecord,
  type Codec,
} from "../../core/records/record-codec";
import { MAIN_TOKEN } from "../../core/contract";

/** One mining session as the server reports it; times arrive without a zone and are UTC. */
export class MiningSession extends wireRecord("MiningSession", {
  id: text,
  userId: text,
  sessionType: integer,
  baseRate: number,
  boosters: number,
  startTime: serverUtcTime,
  endTime: serverUtcTime,
  slidingTime: serverUtcTime,
  durationInMinutes: integer,
  referralUserId: nullable(text),
  status: integer,
}) {}

/** The user's mining state: balance, team, streak and the current (or last) session. */
export class LiveMiningSessionSummary extends wireRecord("LiveMiningSessionSummary", {
  userId: text,
  balance: number,
  totalTeamMembers: integer,
  totalLiveMembers: integer,
  totalStreakDays: orElse(wholeNumber, 0),
  currentStreakDays: orElse(wholeNumber, 0),
  streakRewardAmount: orElse(number, 0),
  streakRewardRemainingDays: orElse(wholeNumber, 0),
  liveMiningSession: nullable(nested(MiningSession)),
  tokenName: orElse(text, MAIN_TOKEN),
  teamTotalBasicMining: orElse(number, 0),
}) {}

/** Never set by the app. */
const alwaysNull: Codec<null, null> = { decode: () => null, encode: () => null };

/** The body of a start or extend request. */
export class StartMiningEntity extends wireRecord("StartMiningEntity", {
  deviceId: text,
  mobileVersion: text,
  platform: text,
  adReward: alwaysNull,
  lang: text,
  supportMultipleTokens: flag,
}) {
  constructor(deviceId: string, lang: string) {
    super({
      deviceId,
      mobileVersion: "",
      platform: "",
      adReward: null,
      lang,
      supportMultipleTokens: true,
    });
  }
}
