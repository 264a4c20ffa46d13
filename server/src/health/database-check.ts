import { sql } from "kysely";
import { now } from "../clock.js";
import type { Engine } from "../db/portable-schema.js";
import type { Db } from "../db/schema.js";
import "./health-tables.js";

/** A check that takes longer is answered as failed; a load balancer waits only so long. */
export const databaseCheckLimitMs = 3000;

export type DatabaseProblem = "no_answer" | "write_refused";

/**
 * Writes the one row of `health_checks`: only a committed write shows that the database answers
 * and still takes writes (a full disk or a read-only database refuses it). On PostgreSQL the
 * statement also stops itself soon after the limit, so checks waiting on a lock do not pile up on
 * the pool's connections; SQLite's busy time-out bounds the wait there.
 */
async function writeCheckRow(db: Db, engine: Engine): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (engine === "postgres") {
      await sql`set local statement_timeout = ${sql.lit(databaseCheckLimitMs + 1000)}`.execute(trx);
    }
    const checkedAt = now();
    await trx
      .insertInto("health_checks")
      .values({ id: 1, checked_at: checkedAt })
      .onConflict((conflict) => conflict.column("id").doUpdateSet({ checked_at: checkedAt }))
      .execute();
  });
}

/** Null when the database took the write within the limit; else what went wrong and why. */
export async function databaseProblem(
  db: Db,
  engine: Engine,
): Promise<{ problem: DatabaseProblem; error?: unknown } | null> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<"late">((resolve) => {
    timer = setTimeout(() => resolve("late"), databaseCheckLimitMs);
  });
  try {
    const outcome = await Promise.race([writeCheckRow(db, engine), late]);
    return outcome === "late" ? { problem: "no_answer" } : null;
  } catch (error) {
    return { problem: "write_refused", error };
  } finally {
    clearTimeout(timer);
  }
}
