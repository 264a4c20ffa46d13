import { now } from "../clock.js";
import type { MiningSettings } from "../config.js";
import type { Engine } from "../db/portable-schema.js";
import type { Db } from "../db/schema.js";
import { creditBalance } from "../ledger/balance-ledger.js";
import { fromMicro } from "../ledger/micro-units.js";
import { transactionTypes } from "../ledger/transaction-types.js";
import { withLockedUser, type LockedDb } from "../ledger/user-lock.js";
import { loadMiner, recordVisit, type Miner } from "./miner-repo.js";
import { miningCredit } from "./mining-credit.js";
import {
  advanceSlidingTime,
  endSession,
  insertSession,
  type MiningSessionRow,
} from "./mining-sessions-repo.js";
import {
  toWireTime,
  type LiveMiningSessionSummary,
  type MiningSessionRecord,
  type StartMiningEntity,
} from "./mining-records.js";
import {
  continueStreak,
  currentStreakDays,
  nextStreakReward,
  streakRewardOnReaching,
  utcDay,
} from "./streak.js";
import { liveTeamAt, type LiveTeam } from "./team-stats.js";

export const mainToken = "MOX";

/** The texts (translation keys) of the refusals. */
export const miningRefusals = {
  sessionRunning: "mining_session_running",
  extendTooEarly: "mining_extend_too_early",
} as const;

export type MiningRefusal = (typeof miningRefusals)[keyof typeof miningRefusals];

/** Null: the user no longer exists. */
export type MiningOutcome =
  { summary: LiveMiningSessionSummary } | { refusal: MiningRefusal } | null;

export interface MiningRequest {
  entity: StartMiningEntity;
  streakEnabled: boolean;
}

export interface PlacedSession {
  startTime: number;
  baseRateMicro?: number;
  boostersMicro?: number;
}

/** One request's view of its user, inside the lock. */
interface Visit {
  trx: LockedDb;
  miner: Miner;
  at: number;
  /** The team's live members now, read at most once per request. */
  liveTeamNow: () => Promise<LiveTeam>;
}

const sessionStatus = { running: 1, ended: 2 } as const;

const noTeam: LiveTeam = { liveMembers: 0, basicRateMicro: 0 };

/** Most users invited nobody; their team size, read with the miner, spares the team query. */
function teamAt(trx: LockedDb, miner: Miner, at: number): Promise<LiveTeam> {
  return miner.teamSize === 0 ? Promise.resolve(noTeam) : liveTeamAt(trx, miner.id, at);
}

/**
 * Mining is credited lazily: every summary, start and extend first credits the whole seconds
 * since the session's sliding time (up to its end) inside the user's lock, then acts.
 */
export class MiningService {
  constructor(
    private readonly db: Db,
    private readonly engine: Engine,
    private readonly settings: MiningSettings,
  ) {}

  async summary(userId: number): Promise<LiveMiningSessionSummary | null> {
    return this.visit(userId, async (visit) => {
      const session = await this.creditLatest(visit);
      return this.buildSummary(visit, session);
    });
  }

  async start(userId: number, request: MiningRequest): Promise<MiningOutcome> {
    return this.visit(userId, async (visit) => {
      const session = await this.creditLatest(visit);
      if (session && visit.at < session.end_time) {
        return { refusal: miningRefusals.sessionRunning };
      }
      return this.open(visit, visit.at, request);
    });
  }

  /** Without a running session an extend opens one, as a start would. */
  async extend(userId: number, request: MiningRequest): Promise<MiningOutcome> {
    return this.visit(userId, async (visit) => {
      const { at } = visit;
      const session = await this.creditLatest(visit);
      if (!session || at >= session.end_time) return this.open(visit, at, request);
      const ranSeconds = Math.floor((at - session.start_time) / 1000);
      const mayExtend =
        ranSeconds > this.settings.extendAfterMinutes * 60 || session.base_rate_micro <= 0;
      if (!mayExtend) return { refusal: miningRefusals.extendTooEarly };
      // The new window starts where crediting stopped, so no fraction of a second is lost.
      await endSession(visit.trx, session);
      return this.open(visit, session.sliding_time, request);
    });
  }

  /**
   * Credits and ends the current session, then puts one with the given start and rates in its
   * place; for the test hooks, which need sessions of a chosen age.
   */
  async placeSession(userId: number, placed: PlacedSession): Promise<boolean> {
    const done = await this.visit(userId, async (visit) => {
      const session = await this.creditLatest(visit);
      if (session && visit.at < session.end_time) await endSession(visit.trx, session);
      await insertSession(visit.trx, {
        userId,
        baseRateMicro: placed.baseRateMicro ?? this.settings.baseRateMicro,
        boostersMicro: placed.boostersMicro ?? this.boostersOf(visit.miner),
        startTime: placed.startTime,
        durationMinutes: this.settings.sessionMinutes,
        referralUserId: visit.miner.inviterId,
      });
      return true;
    });
    return done ?? false;
  }

  private boostersOf(miner: Miner): number {
    const { boostersMicro, kycBoosterBonusMicro } = this.settings;
    return boostersMicro + (miner.kyced ? kycBoosterBonusMicro : 0);
  }

  private async visit<T>(userId: number, work: (visit: Visit) => Promise<T>): Promise<T | null> {
    return withLockedUser(this.db, this.engine, userId, async (trx) => {
      const miner = await loadMiner(trx, userId);
      if (!miner) return null;
      // Read inside the lock, so one user's requests see time move forward in their order.
      const at = now();
      let liveTeam: Promise<LiveTeam> | undefined;
      const liveTeamNow = () => (liveTeam ??= teamAt(trx, miner, at));
      return work({ trx, miner, at, liveTeamNow });
    });
  }

  /** Credits the latest session up to now (or its end) and answers it as it then stands. */
  private async creditLatest({
    trx,
    miner,
    at,
    liveTeamNow,
  }: Visit): Promise<MiningSessionRow | undefined> {
    const session = miner.latestSession;
    if (!session) return undefined;
    const until = Math.min(at, session.end_time);
    const seconds = Math.floor((until - session.sliding_time) / 1000);
    if (seconds <= 0) return session;
    // The team rate in force when the credited span ends.
    const team = until === at ? await liveTeamNow() : await teamAt(trx, miner, until);
    const credit = miningCredit(
      session.base_rate_micro,
      session.boosters_micro,
      team.liveMembers,
      seconds,
    );
    const slidingTime = session.sliding_time + seconds * 1000;
    await advanceSlidingTime(trx, session, slidingTime);
    const reference = { id: session.id, startTime: session.start_time, endTime: session.end_time };
    miner.balanceMicro += await creditBalance(trx, miner.id, at, [
      { type: transactionTypes.basicMining, amountMicro: credit.basicMicro, session: reference },
      { type: transactionTypes.teamMining, amountMicro: credit.teamMicro, session: reference },
    ]);
    return { ...session, sliding_time: slidingTime };
  }

  private async open(
    visit: Visit,
    startTime: number,
    request: MiningRequest,
  ): Promise<MiningOutcome> {
    const { trx, miner, at } = visit;
    const session = await insertSession(trx, {
      userId: miner.id,
      baseRateMicro: this.settings.baseRateMicro,
      boostersMicro: this.boostersOf(miner),
      startTime,
      durationMinutes: this.settings.sessionMinutes,
      referralUserId: miner.inviterId,
    });
    const { entity } = request;
    const streak = request.streakEnabled ? continueStreak(miner.streak, utcDay(at)) : miner.streak;
    await recordVisit(trx, miner.id, entity, streak);
    if (streak.days !== miner.streak.days) {
      const reward = streakRewardOnReaching(streak.days, this.settings.streakRewardMicro);
      miner.balanceMicro += await creditBalance(trx, miner.id, at, [
        { type: transactionTypes.streakReward, amountMicro: reward },
      ]);
    }
    miner.streak = streak;
    return { summary: await this.buildSummary(visit, session) };
  }

  private async buildSummary(
    { miner, at, liveTeamNow }: Visit,
    session: MiningSessionRow | undefined,
  ): Promise<LiveMiningSessionSummary> {
    const team = await liveTeamNow();
    const streakDays = currentStreakDays(miner.streak, utcDay(at));
    const reward = nextStreakReward(streakDays, this.settings.streakRewardMicro);
    return {
      userId: String(miner.id),
      balance: fromMicro(miner.balanceMicro),
      totalTeamMembers: miner.teamSize,
      totalLiveMembers: team.liveMembers,
      totalStreakDays: streakDays,
      currentStreakDays: streakDays,
      streakRewardAmount: fromMicro(reward.amountMicro),
      streakRewardRemainingDays: reward.remainingDays,
      liveMiningSession: session ? toSessionRecord(session, at) : null,
      tokenName: mainToken,
      teamTotalBasicMining: fromMicro(team.basicRateMicro),
    };
  }
}

function toSessionRecord(session: MiningSessionRow, at: number): MiningSessionRecord {
  return {
    id: String(session.id),
    userId: String(session.user_id),
    sessionType: session.session_type,
    baseRate: fromMicro(session.base_rate_micro),
    boosters: fromMicro(session.boosters_micro),
    startTime: toWireTime(session.start_time),
    endTime: toWireTime(session.end_time),
    slidingTime: toWireTime(session.sliding_time),
    durationInMinutes: session.duration_minutes,
    referralUserId: session.referral_user_id === null ? null : String(session.referral_user_id),
    status: at < session.end_time ? sessionStatus.running : sessionStatus.ended,
  };
}
