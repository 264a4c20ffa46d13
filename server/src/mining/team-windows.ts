import { compiledOnce } from "../db/compiled-once.js";
import type { Db } from "../db/schema.js";
import type { LockedDb } from "../ledger/user-lock.js";
import { basicRateMicro } from "./mining-credit.js";

export interface LiveTeam {
  liveMembers: number;
  /** The live members' boosted base rates summed, tokens per hour in micro-units. */
  basicRateMicro: number;
}

interface Window {
  start: number;
  end: number;
  rateMicro: number;
}

/** How many of the sorted `values` are below `x` (or at most `x` when `inclusive`). */
function countBelow(values: Float64Array, x: number, inclusive: boolean): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (values[middle] < x || (inclusive && values[middle] === x)) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The values sorted, with running sums of them and of the weights in that order. */
function sortedWithSums(entries: { value: number; weight: number }[]) {
  entries.sort((a, b) => a.value - b.value);
  const values = new Float64Array(entries.length);
  const sums = new Float64Array(entries.length + 1);
  const weights = new Float64Array(entries.length + 1);
  entries.forEach((entry, i) => {
    values[i] = entry.value;
    sums[i + 1] = sums[i] + entry.value;
    weights[i + 1] = weights[i] + entry.weight;
  });
  return { values, sums, weights };
}

type Sorted = ReturnType<typeof sortedWithSums>;

/**
 * The session windows of one lead's team members that reach past `from`: what they mined over
 * any span after `from` and who mines at any instant after it, each by binary search, so a large
 * team costs no more per request than a small one. One member's windows never overlap (a start
 * needs the last session over, an extend ends it where the next begins), so the windows open at
 * an instant are the members mining then. Times are kept relative to `from`, which keeps the
 * running sums exact in floating point.
 */
export class TeamWindows {
  private constructor(
    readonly from: number,
    private readonly starts: Sorted,
    private readonly ends: Sorted,
  ) {}

  static of(from: number, windows: readonly Window[]): TeamWindows {
    const starts = windows.map((w) => ({
      value: Math.max(w.start, from) - from,
      weight: w.rateMicro,
    }));
    const ends = windows.map((w) => ({ value: w.end - from, weight: w.rateMicro }));
    return new TeamWindows(from, sortedWithSums(starts), sortedWithSums(ends));
  }

  get size(): number {
    return this.starts.values.length;
  }

  /** Milliseconds that members mined in [a, b), for from ≤ a ≤ b. */
  memberMs(a: number, b: number): number {
    return this.minedBefore(b) - this.minedBefore(a);
  }

  /** The members whose window holds `at` (start ≤ at < end), for at ≥ from. */
  liveAt(at: number): LiveTeam {
    const x = at - this.from;
    const started = countBelow(this.starts.values, x, true);
    const ended = countBelow(this.ends.values, x, true);
    return {
      liveMembers: started - ended,
      basicRateMicro: this.starts.weights[started] - this.ends.weights[ended],
    };
  }

  /** Σ over windows of their time before `t`: (t − start) for those begun, less (t − end) for those over. */
  private minedBefore(t: number): number {
    const x = t - this.from;
    const started = countBelow(this.starts.values, x, false);
    const ended = countBelow(this.ends.values, x, false);
    return x * started - this.starts.sums[started] - (x * ended - this.ends.sums[ended]);
  }
}

const windowRows = compiledOnce(["leadId", "from"], (db, { leadId, from }) =>
  db
    .selectFrom("mining_sessions")
    .select(["start_time", "end_time", "base_rate_micro", "boosters_micro"])
    .where("referral_user_id", "=", leadId)
    .where("end_time", ">", from),
);

/** The windows of the lead's team members that reach past `from`, in one indexed query. */
export async function loadTeamWindows(
  runner: LockedDb,
  leadId: number,
  from: number,
): Promise<TeamWindows> {
  const { rows } = await windowRows(runner, { leadId, from });
  return TeamWindows.of(
    from,
    rows.map((row) => ({
      start: row.start_time,
      end: row.end_time,
      rateMicro: basicRateMicro(row.base_rate_micro, row.boosters_micro),
    })),
  );
}

interface CachedWindows {
  version: string;
  from: number;
  windows: Promise<TeamWindows>;
  /** Counted once loaded. */
  size: number;
}

/** Enough for thousands of leads with large teams: some tens of megabytes at most. */
const cachedWindowsLimit = 1_000_000;

/**
 * Team windows of recently asked-for leads, for reads outside the user's lock. An entry answers
 * while the lead's team version (bumped with every change to a member's window, by any process)
 * and team size (which a member's removal, windows and all, changes) are those it was loaded at,
 * so what it answers is exact; concurrent misses share one load.
 */
export class TeamWindowsCache {
  private readonly entries = new Map<number, CachedWindows>();
  private windowCount = 0;

  constructor(private readonly db: Db) {}

  get(
    lead: { id: number; teamVersion: number; teamSize: number },
    from: number,
  ): Promise<TeamWindows> {
    const leadId = lead.id;
    const version = `${lead.teamVersion}/${lead.teamSize}`;
    const cached = this.entries.get(leadId);
    if (cached && cached.version === version && cached.from <= from) {
      // Most recently used last, so eviction takes the longest unused first.
      this.entries.delete(leadId);
      this.entries.set(leadId, cached);
      return cached.windows;
    }
    if (cached) this.forget(leadId, cached);
    const windows = loadTeamWindows(this.db, leadId, from);
    const entry: CachedWindows = { version, from, windows, size: 0 };
    this.entries.set(leadId, entry);
    windows.then(
      (loaded) => this.admit(leadId, entry, loaded.size),
      () => this.forget(leadId, entry),
    );
    return windows;
  }

  private admit(leadId: number, entry: CachedWindows, size: number): void {
    if (this.entries.get(leadId) !== entry) return;
    entry.size = size;
    this.windowCount += size;
    for (const [oldestId, oldest] of this.entries) {
      if (this.windowCount <= cachedWindowsLimit || oldest === entry) break;
      this.forget(oldestId, oldest);
    }
  }

  private forget(leadId: number, entry: CachedWindows): void {
    if (this.entries.get(leadId) !== entry) return;
    this.entries.delete(leadId);
    this.windowCount -= entry.size;
  }
}
