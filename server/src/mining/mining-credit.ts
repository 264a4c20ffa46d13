import type { MiningSessionRow } from "./mining-sessions-repo.js";

const million = 1_000_000n;
const msPerHour = 3_600_000n;

/** Rounds num / den (both non-negative) to the nearest whole number, halves up. */
function roundHalfUp(numerator: bigint, denominator: bigint): bigint {
  return (2n * numerator + denominator) / (2n * denominator);
}

/**
 * What mining earns at base rate × boosters per hour (micro-units, millionths) over `ms`
 * milliseconds, in `parts` of the boosted rate per quarter: 4 for the user's own mining, 1 for
 * each team member alongside. Exact up to one rounding to a micro-unit; a rate that is not
 * positive earns nothing.
 */
function earnedMicro(baseRateMicro: number, boostersMicro: number, ms: number, quarters: bigint) {
  if (baseRateMicro <= 0 || boostersMicro <= 0 || ms <= 0) return 0;
  const numerator = BigInt(baseRateMicro) * BigInt(boostersMicro) * BigInt(ms) * quarters;
  return Number(roundHalfUp(numerator, million * msPerHour * 4n));
}

/** The user's own mining over `minedMs`. */
export function basicEarnedMicro(baseRateMicro: number, boostersMicro: number, minedMs: number) {
  return earnedMicro(baseRateMicro, boostersMicro, minedMs, 4n);
}

/** The team part: a quarter of the user's boosted rate for every millisecond a member mined too. */
export function teamEarnedMicro(baseRateMicro: number, boostersMicro: number, memberMs: number) {
  return earnedMicro(baseRateMicro, boostersMicro, memberMs, 1n);
}

/** The boosted base rate (tokens per hour, micro-units), as the team's basic mining is summed. */
export function basicRateMicro(baseRateMicro: number, boostersMicro: number): number {
  if (baseRateMicro <= 0 || boostersMicro <= 0) return 0;
  return Number(roundHalfUp(BigInt(baseRateMicro) * BigInt(boostersMicro), million));
}

/**
 * The instant a request at `at` settles or describes: whole seconds of the session's own clock
 * (so the app's second-by-second steps meet the server's), never past the end, never before what
 * is already settled.
 */
export function accruedUntil(session: MiningSessionRow, at: number): number {
  const seconds = Math.floor((at - session.start_time) / 1000);
  const until = Math.min(session.start_time + seconds * 1000, session.end_time);
  return Math.max(session.sliding_time, until);
}

export interface Accrual {
  until: number;
  basicMicro: number;
  teamMicro: number;
  /** Team member time from the session's start to `until`. */
  teamMemberMs: number;
}

/**
 * What settling the session at `until` credits, given the team member time in its unsettled
 * span: the exact totals of the whole session so far, each rounded once, less the totals as they
 * stood when it was last settled. So the credits never depend on how often it is settled.
 */
export function accrual(session: MiningSessionRow, until: number, addedMemberMs: number): Accrual {
  const rates = [session.base_rate_micro, session.boosters_micro] as const;
  const teamMemberMs = session.team_member_ms + addedMemberMs;
  return {
    until,
    basicMicro:
      basicEarnedMicro(...rates, until - session.start_time) -
      basicEarnedMicro(...rates, session.sliding_time - session.start_time),
    teamMicro:
      teamEarnedMicro(...rates, teamMemberMs) - teamEarnedMicro(...rates, session.team_member_ms),
    teamMemberMs,
  };
}
