import { delay } from "../base/clock";
import type { Response } from "./response";

export const CONTROLLER_RETRY_LIMIT = 10;
const RETRY_PAUSE_MS = 1000;

/**
 * Runs `attempt`, and again after a pause of 1 s while `again` holds for its outcome, at most
 * `limit` more times. Each attempt does its operation's own steps (flags, overlay) itself. A
 * failure the attempt raises ends the repetition at once and reaches the caller.
 */
export async function repeatWhile<T>(
  attempt: () => Promise<T>,
  again: (outcome: T) => boolean,
  limit: number,
): Promise<{ outcome: T; repetitions: number }> {
  let repetitions = 0;
  for (;;) {
    const outcome = await attempt();
    if (!again(outcome) || repetitions >= limit) return { outcome, repetitions };
    repetitions += 1;
    await delay(RETRY_PAUSE_MS);
  }
}

export const isServerError = (response: Response): boolean => response.statusCode === 500;

/** The log lines of one controller operation's retry. */
export interface RetryLines {
  /** A 200 that needed `count` repetitions. */
  recovered(count: number): void;
  /** Still a 500 after `count` repetitions, the operation's limit. */
  gaveUp(count: number, statusText: string): void;
}

/**
 * The controller retry: an answer of 500 is asked again 1 s later, up to `limit` repetitions
 * (10 unless the operation has its own). A 200 that needed repetitions and a 500 that used them
 * all up are logged with the operation's lines. Answers the last response and how many
 * repetitions it took.
 */
export async function retryServerErrors(
  attempt: () => Promise<Response>,
  lines: RetryLines,
  limit = CONTROLLER_RETRY_LIMIT,
): Promise<{ response: Response; repetitions: number }> {
  const { outcome, repetitions } = await repeatWhile(attempt, isServerError, limit);
  if (outcome.statusCode === 200 && repetitions > 0) lines.recovered(repetitions);
  else if (isServerError(outcome)) lines.gaveUp(repetitions, outcome.statusText ?? "");
  return { response: outcome, repetitions };
}
