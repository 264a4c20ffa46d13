import { now } from "../clock.js";
import type { MiningSettings } from "../config.js";
import type { Engine } from "../db/portable-schema.js";
import type { Db } from "../db/schema.js";
import { creditBalance } from "../ledger/balance-ledger.js";
import { fromMicro } from "../ledger/micro-units.js";
import { transactionTypes } from "../ledger/transaction-types.js";
import { withLockedUser, type LockedDb } from "../ledger/user-lock.js";
import { loadMiner, recordVisit, type Miner } from "./miner-repo.js";
import { accrual, accruedUntil, type Accrual } from "./mining-credit.js";
import {
  endSession,
  findSession,
  insertSession,
  insertSessions,
  markSettled,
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
import { loadTeamWindows, TeamWindowsCache, type LiveTeam } from "./team-windows.js";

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
}

/** A session as a summary describes it: settled, or with what is due up to `until`. */
interface SessionView {
  session: MiningSessionRow;
  due: Accrual;
}

const sessionStatus = { running: 1, ended: 2 } as const;

const noTeam: LiveTeam = { liveMembers: 0, basicRateMicro: 0 };

function isRunning(session: MiningSessionRow, at: number): boolean {
  return at < session.end_time;
}

/** Ended, and what it earned is not all written yet. */
function awaitsSettling(session: MiningSessionRow, at: number): boolean {
  return !isRunning(session, at) && session.sliding_time < session.end_time;
}

function settledView(session: MiningSessionRow): SessionView {
  return { session, due: accrual(session, session.sliding_time, 0) };
}

/**
 * Balances are a function of time: a read computes what the running session has earned since it
 * was last settled, without writing. Earnings are written to the ledger only when the state
 * changes (start, extend, a session's end, a balance change elsewhere), inside the user's lock,
 * as the exact total of the session so far less what it already credited.
 */
export class MiningService {
  private readonly teamWindows: TeamWindowsCache;

  constructor(
    private readonly db: Db,
    private readonly engine: Engine,
    private readonly settings: MiningSettings,
  ) {
    this.teamWindows = new TeamWindowsCache(db);
  }

  async summary(userId: number): Promise<LiveMiningSessionSummary | null> {
    let miner = await loadMiner(this.db, userId);
    const ended = miner?.latestSession;
    // The first read after a session's end writes its last credit, unless the settle job has.
    if (ended && awaitsSettling(ended, now())) {
      await this.settleEnded(userId, ended.id);
      miner = await loadMiner(this.db, userId);
    }
    if (!miner) return null;
    const at = now();
    const session = miner.latestSession;
    if (!session) return this.buildSummary(miner, at, undefined, await this.cachedTeam(miner, at));
    // Team time is due only for a running session; an ended one needs the team as it is now.
    const from = isRunning(session, at) ? session.sliding_time : at;
    const windows = miner.teamSize > 0 ? await this.teamWindows.get(miner, from) : undefined;
    const until = accruedUntil(session, at);
    const memberMs = windows?.memberMs(session.sliding_time, until) ?? 0;
    return this.buildSummary(
      miner,
      at,
      { session, due: accrual(session, until, memberMs) },
      windows?.liveAt(at) ?? noTeam,
    );
  }

  async start(userId: number, request: MiningRequest): Promise<MiningOutcome> {
    return this.visit(userId, async (visit) => {
      const latest = visit.miner.latestSession;
      if (latest && isRunning(latest, visit.at)) return { refusal: miningRefusals.sessionRunning };
      await this.settleLatest(visit);
      return this.open(visit, visit.at, request);
    });
  }

  /** Without a running session an extend opens one, as a start would. */
  async extend(userId: number, request: MiningRequest): Promise<MiningOutcome> {
    return this.visit(userId, async (visit) => {
      const { at } = visit;
      const latest = visit.miner.latestSession;
      if (!latest || !isRunning(latest, at)) {
        await this.settleLatest(visit);
        return this.open(visit, at, request);
      }
      const ranSeconds = Math.floor((at - latest.start_time) / 1000);
      const mayExtend =
        ranSeconds > this.settings.extendAfterMinutes * 60 || latest.base_rate_micro <= 0;
      if (!mayExtend) return { refusal: miningRefusals.extendTooEarly };
      const settled = await this.settle(visit, latest, accruedUntil(latest, at));
      // The new window starts where the old one is settled, so no fraction of a second is lost.
      await endSession(visit.trx, settled);
      return this.open(visit, settled.sliding_time, request);
    });
  }

  /**
   * Opens a session now for each of the users that has none running, all in one transaction, for
   * seeding large teams, where a start each would take seconds. The users' rows are locked as a
   * start would lock them.
   */
  async startAll(userIds: readonly number[]): Promise<void> {
    if (userIds.length === 0) return;
    await this.db.transaction().execute(async (trx) => {
      const users = trx
        .selectFrom("users")
        .select(["id", "kyced", "inviter_id"])
        .where("id", "in", userIds);
      const locked = await (this.engine === "postgres" ? users.forUpdate() : users).execute();
      const at = now();
      const running = await trx
        .selectFrom("mining_sessions")
        .select("user_id")
        .where("user_id", "in", userIds)
        .where("end_time", ">", at)
        .execute();
      const busy = new Set(running.map((row) => row.user_id));
      await insertSessions(
        trx,
        locked
          .filter((user) => !busy.has(user.id))
          .map((user) => ({
            userId: user.id,
            baseRateMicro: this.settings.baseRateMicro,
            boostersMicro: this.boostersOf({ kyced: Boolean(user.kyced) }),
            startTime: at,
            durationMinutes: this.settings.sessionMinutes,
            referralUserId: user.inviter_id,
          })),
      );
    });
  }

  /** Settles the user's latest session up to `at`, inside a lock the caller holds. */
  async settleWithin(trx: LockedDb, userId: number, at: number): Promise<void> {
    const miner = await loadMiner(trx, userId);
    if (miner) await this.settleLatest({ trx, miner, at });
  }

  /** For the settle job: writes what an ended session still owes. */
  async settleEnded(userId: number, sessionId: number): Promise<void> {
    await this.visit(userId, async (visit) => {
      const session = await findSession(visit.trx, sessionId);
      if (session && awaitsSettling(session, visit.at)) {
        await this.settle(visit, session, session.end_time);
      }
    });
  }

  /**
   * Ends the current session where the placed one begins (or where it is settled, if later),
   * so one user's windows stay apart, then puts one with the given start and rates in its place;
   * for the test hooks, which need sessions of a chosen age.
   */
  async placeSession(userId: number, placed: PlacedSession): Promise<boolean> {
    const done = await this.visit(userId, async (visit) => {
      const latest = visit.miner.latestSession;
      if (latest) {
        const cut = Math.max(
          latest.sliding_time,
          Math.min(placed.startTime, accruedUntil(latest, visit.at)),
        );
        const settled = await this.settle(visit, latest, cut);
        if (cut < settled.end_time) await endSession(visit.trx, settled);
      }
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

  private boostersOf(miner: Pick<Miner, "kyced">): number {
    const { boostersMicro, kycBoosterBonusMicro } = this.settings;
    return boostersMicro + (miner.kyced ? kycBoosterBonusMicro : 0);
  }

  private async visit<T>(userId: number, work: (visit: Visit) => Promise<T>): Promise<T | null> {
    return withLockedUser(this.db, this.engine, userId, async (trx) => {
      const miner = await loadMiner(trx, userId);
      if (!miner) return null;
      // Read inside the lock, so one user's requests see time move forward in their order.
      return work({ trx, miner, at: now() });
    });
  }

  /** The latest session settled up to now (or its end), as it then stands. */
  private async settleLatest(visit: Visit): Promise<MiningSessionRow | undefined> {
    const session = visit.miner.latestSession;
    return session && this.settle(visit, session, accruedUntil(session, visit.at));
  }

  /**
   * Writes what the session earned up to `until`: the basic and team parts as ledger rows dated
   * `until`, the end of the span they pay for, in the same transaction as the settled mark.
   */
  private async settle(
    { trx, miner }: Visit,
    session: MiningSessionRow,
    until: number,
  ): Promise<MiningSessionRow> {
    if (until <= session.sliding_time) return session;
    const memberMs =
      miner.teamSize > 0
        ? (await loadTeamWindows(trx, miner.id, session.sliding_time)).memberMs(
            session.sliding_time,
            until,
          )
        : 0;
    const due = accrual(session, until, memberMs);
    const settled = await markSettled(trx, session, until, due.teamMemberMs);
    const reference = { id: session.id, startTime: session.start_time, endTime: session.end_time };
    miner.balanceMicro += await creditBalance(trx, miner.id, until, [
      { type: transactionTypes.basicMining, amountMicro: due.basicMicro, session: reference },
      { type: transactionTypes.teamMining, amountMicro: due.teamMicro, session: reference },
    ]);
    if (miner.latestSession?.id === session.id) miner.latestSession = settled;
    return settled;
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
    const team = await this.liveTeam(visit);
    return { summary: this.buildSummary(miner, at, settledView(session), team) };
  }

  /** The team as it is at the visit, read inside the lock. */
  private async liveTeam({ trx, miner, at }: Visit): Promise<LiveTeam> {
    if (miner.teamSize === 0) return noTeam;
    return (await loadTeamWindows(trx, miner.id, at)).liveAt(at);
  }

  private async cachedTeam(miner: Miner, at: number): Promise<LiveTeam> {
    if (miner.teamSize === 0) return noTeam;
    return (await this.teamWindows.get(miner, at)).liveAt(at);
  }

  /**
   * The balance and the session's sliding time describe one instant (`due.until`), and the live
   * members are those mining now: the app carries the balance on from that instant at the rate
   * they give.
   */
  private buildSummary(
    miner: Miner,
    at: number,
    view: SessionView | undefined,
    team: LiveTeam,
  ): LiveMiningSessionSummary {
    const streakDays = currentStreakDays(miner.streak, utcDay(at));
    const reward = nextStreakReward(streakDays, this.settings.streakRewardMicro);
    const dueMicro = view ? view.due.basicMicro + view.due.teamMicro : 0;
    return {
      userId: String(miner.id),
      balance: fromMicro(miner.balanceMicro + dueMicro),
      totalTeamMembers: miner.teamSize,
      totalLiveMembers: team.liveMembers,
      totalStreakDays: streakDays,
      currentStreakDays: streakDays,
      streakRewardAmount: fromMicro(reward.amountMicro),
      streakRewardRemainingDays: reward.remainingDays,
      liveMiningSession: view ? toSessionRecord(view, at) : null,
      tokenName: mainToken,
      teamTotalBasicMining: fromMicro(team.basicRateMicro),
    };
  }
}

function toSessionRecord({ session, due }: SessionView, at: number): MiningSessionRecord {
  return {
    id: String(session.id),
    userId: String(session.user_id),
    sessionType: session.session_type,
    baseRate: fromMicro(session.base_rate_micro),
    boosters: fromMicro(session.boosters_micro),
    startTime: toWireTime(session.start_time),
    endTime: toWireTime(session.end_time),
    slidingTime: toWireTime(due.until),
    durationInMinutes: session.duration_minutes,
    referralUserId: session.referral_user_id === null ? null : String(session.referral_user_id),
    status: isRunning(session, at) ? sessionStatus.running : sessionStatus.ended,
  };
}
