import { setImmediate as nextTurn } from "node:timers/promises";
import type { Db } from "../db/schema.js";

export const logTables = ["mobile_activity_logs", "mobile_exception_logs"] as const;

/** What a stored line takes besides its text: id, user, level, time and the index entries. */
const lineOverheadBytes = 64;
const batchSize = 500;
// About 20 ms of summing on SQLite.
const idsPerSum = 50_000;

/** The bytes a stored line counts for. */
function lineBytes(message: string): number {
  return Buffer.byteLength(message) + lineOverheadBytes;
}

/**
 * Keeps both log tables together under `maxBytes`, the oldest lines going first. Summing the
 * tables reads them whole, so it runs only after this process has written its share of a tenth
 * of the cap, and a check prunes to that tenth below the cap: whatever every process wrote since
 * the latest check, the tables hold no more than the cap (but for lines being written that very
 * moment, whose requests then wait for the next check).
 */
export class LogSizeCap {
  private readonly headroomBytes: number;
  private readonly checkEveryBytes: number;
  // The first line checks what an earlier run left.
  private writtenSinceCheck = Infinity;
  private running: Promise<void> | null = null;

  constructor(
    private readonly db: Db,
    private readonly maxBytes: number,
    processes: number,
  ) {
    this.headroomBytes = Math.floor(maxBytes / 10);
    this.checkEveryBytes = Math.max(1, Math.floor(this.headroomBytes / processes));
  }

  /** Counts a stored line; once this process's share is written, waits for a check. */
  async added(message: string): Promise<void> {
    this.writtenSinceCheck += lineBytes(message);
    while (this.writtenSinceCheck >= this.checkEveryBytes) await this.check();
  }

  /** Sums both tables and prunes the oldest lines down to the headroom below the cap. */
  check(): Promise<void> {
    this.running ??= this.pruneToHeadroom().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async pruneToHeadroom(): Promise<void> {
    // Lines written while the sum runs count towards the next check (some twice, which is safe).
    this.writtenSinceCheck = 0;
    let excess = (await this.storedBytes()) - (this.maxBytes - this.headroomBytes);
    while (excess > 0) {
      excess -= await this.deleteOldest(excess);
      // Requests run between the batches.
      await nextTurn();
    }
  }

  /** In id ranges, so the event loop is never held for long by a large table. */
  private async storedBytes(): Promise<number> {
    let total = 0;
    for (const table of logTables) {
      const ids = await this.db
        .selectFrom(table)
        .select((eb) => [eb.fn.min("id").as("first"), eb.fn.max("id").as("last")])
        .executeTakeFirstOrThrow();
      if (ids.first === null || ids.last === null) continue;
      for (let from = Number(ids.first); from <= Number(ids.last); from += idsPerSum) {
        const sum = await this.db
          .selectFrom(table)
          .select((eb) => [
            eb.fn.coalesce(eb.fn.sum(eb.fn("octet_length", ["message"])), eb.lit(0)).as("text"),
            eb.fn.countAll().as("lines"),
          ])
          .where("id", ">=", from)
          .where("id", "<", from + idsPerSum)
          .executeTakeFirstOrThrow();
        total += Number(sum.text) + Number(sum.lines) * lineOverheadBytes;
        await nextTurn();
      }
    }
    return total;
  }

  /** Deletes the oldest lines of both tables, up to a batch of each, until `excess` is freed. */
  private async deleteOldest(excess: number): Promise<number> {
    const batches = await Promise.all(
      logTables.map(async (table) => {
        const rows = await this.db
          .selectFrom(table)
          .select((eb) => [
            "id",
            "created_at",
            eb.fn<number>("octet_length", ["message"]).as("bytes"),
          ])
          .orderBy("created_at")
          .orderBy("id")
          .limit(batchSize)
          .execute();
        return rows.map((row) => ({ table, ...row }));
      }),
    );
    const oldestFirst = batches.flat().sort((a, b) => a.created_at - b.created_at || a.id - b.id);
    // Empty tables: another process pruned them meanwhile.
    if (oldestFirst.length === 0) return excess;
    // Past the newest line of a full batch, that table's next lines were not read.
    const readUpTo = Math.min(
      ...batches
        .filter((rows) => rows.length === batchSize)
        .map((rows) => rows[batchSize - 1].created_at),
    );
    let freed = 0;
    const doomed = new Map(logTables.map((table) => [table, [] as number[]]));
    for (const line of oldestFirst) {
      if (freed >= excess || line.created_at > readUpTo) break;
      freed += Number(line.bytes) + lineOverheadBytes;
      doomed.get(line.table)?.push(line.id);
    }
    for (const [table, ids] of doomed) {
      if (ids.length > 0) await this.db.deleteFrom(table).where("id", "in", ids).execute();
    }
    return freed;
  }
}
