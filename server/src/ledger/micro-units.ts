/** Micro-units (1e-6) are how amounts, rates and multipliers are stored; numbers only at the edge. */
export function fromMicro(micro: number): number {
  return micro / 1e6;
}

/** For numbers from outside (test hooks) that carry at most six decimals. */
export function toMicro(value: number): number {
  return Math.round(value * 1e6);
}
