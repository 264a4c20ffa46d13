const million = 1_000_000n;
const secondsPerHour = 3600n;

export interface MiningCredit {
  basicMicro: number;
  /** The team's share: the rounded total less the basic part, so the two never drift apart. */
  teamMicro: number;
}

/** Rounds num / den (both positive) to the nearest whole number, halves up. */
function roundHalfUp(numerator: bigint, denominator: bigint): bigint {
  return (2n * numerator + denominator) / (2n * denominator);
}

/**
 * What `seconds` of mining earn at base rate × boosters × (1 + 0.25 × live members) per hour,
 * exact up to one rounding of the total to a micro-unit. A base rate that is not positive earns
 * nothing.
 */
export function miningCredit(
  baseRateMicro: number,
  boostersMicro: number,
  liveMembers: number,
  seconds: number,
): MiningCredit {
  if (baseRateMicro <= 0 || boostersMicro <= 0 || seconds <= 0) {
    return { basicMicro: 0, teamMicro: 0 };
  }
  const boostedPerHour = BigInt(baseRateMicro) * BigInt(boostersMicro) * BigInt(seconds);
  const denominator = million * secondsPerHour;
  const basic = roundHalfUp(boostedPerHour, denominator);
  // In quarters: every live member adds one quarter to the four of the user's own rate.
  const total = roundHalfUp(boostedPerHour * BigInt(4 + liveMembers), denominator * 4n);
  return { basicMicro: Number(basic), teamMicro: Number(total - basic) };
}

/** The boosted base rate (tokens per hour, micro-units), as the team's basic mining is summed. */
export function basicRateMicro(baseRateMicro: number, boostersMicro: number): number {
  if (baseRateMicro <= 0 || boostersMicro <= 0) return 0;
  return Number(roundHalfUp(BigInt(baseRateMicro) * BigInt(boostersMicro), million));
}
