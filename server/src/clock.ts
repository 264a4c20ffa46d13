let offsetMs = 0;

/** Milliseconds since 1970-01-01 UTC as the whole server sees them. */
export function now(): number {
  return Date.now() + offsetMs;
}

/**
 * Shifts the server clock; only the test hooks call this, so tests can move time forward. Whole
 * milliseconds, as every stored time is (PostgreSQL refuses a fraction in a bigint).
 */
export function setClockOffset(ms: number): void {
  offsetMs = Math.round(ms);
}
