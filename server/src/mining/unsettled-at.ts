import type { LockedDb } from "../ledger/user-lock.js";
import { loadMiner } from "./miner-repo.js";
import { accrual, accruedUntil } from "./mining-credit.js";
import { loadTeamWindows } from "./team-windows.js";

/**
 * What the user's latest session has earned and not yet written, in micro-units, as of each
 * instant, as a summary at that instant would compute it; 0 before its settled mark, whose
 * earnings are in the ledger. Reads only, with the given runner (a transaction for one
 * snapshot).
 */
export async function unsettledAt(
  runner: LockedDb,
  userId: number,
  instants: readonly number[],
): Promise<number[]> {
  const miner = await loadMiner(runner, userId);
  const session = miner?.latestSession;
  if (!miner || !session || session.sliding_time >= session.end_time) return instants.map(() => 0);
  const windows =
    miner.teamSize > 0 ? await loadTeamWindows(runner, userId, session.sliding_time) : undefined;
  return instants.map((at) => {
    if (at < session.sliding_time) return 0;
    // An ended session is written up to its end, as its settling will.
    const until = at >= session.end_time ? session.end_time : accruedUntil(session, at);
    const due = accrual(session, until, windows?.memberMs(session.sliding_time, until) ?? 0);
    return due.basicMicro + due.teamMicro;
  });
}
