import { CompiledQuery, type Kysely } from "kysely";
import { lockNamesInTransaction } from "./advisory-locks.js";
import type { Engine } from "./portable-schema.js";
import type { DatabaseSchema, Db } from "./schema.js";

const beginImmediate = CompiledQuery.raw("begin immediate");
const commit = CompiledQuery.raw("commit");
const rollback = CompiledQuery.raw("rollback");

/**
 * Runs `work` in one transaction that excludes every other transaction holding one of the same
 * lock names, in any server process, for a read and the write that depends on it. PostgreSQL takes
 * an advisory lock per name; SQLite takes its one write lock at BEGIN, which covers every name.
 * Inside `work`, query only through its argument.
 */
export function inLockedTransaction<T>(
  db: Db,
  engine: Engine,
  lockNames: readonly string[],
  work: (trx: Kysely<DatabaseSchema>) => Promise<T>,
): Promise<T> {
  if (engine === "postgres") {
    return db.transaction().execute(async (trx) => {
      await lockNamesInTransaction(trx, lockNames);
      return work(trx);
    });
  }
  return db.connection().execute(async (connection) => {
    await connection.executeQuery(beginImmediate);
    try {
      const result = await work(connection);
      await connection.executeQuery(commit);
      return result;
    } catch (error) {
      await connection.executeQuery(rollback);
      throw error;
    }
  });
}
