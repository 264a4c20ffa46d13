import { CompiledQuery, type Kysely } from "kysely";
import type { Engine } from "../db/portable-schema.js";
import type { DatabaseSchema, Db } from "../db/schema.js";

const beginImmediate = CompiledQuery.raw("begin immediate");
const commit = CompiledQuery.raw("commit");
const rollback = CompiledQuery.raw("rollback");

/** Queries inside a locked unit of work; never use the outer `Db` there (SQLite would deadlock). */
export type LockedDb = Kysely<DatabaseSchema>;

/**
 * Runs `work` in one database transaction that holds the user's lock, so concurrent requests of
 * one user see each other's results and never credit twice. PostgreSQL locks the user row;
 * SQLite has a single connection behind a mutex and takes the write lock at BEGIN, so another
 * process (a dev command) cannot slip in between a read and the write that depends on it.
 */
export async function withLockedUser<T>(
  db: Db,
  engine: Engine,
  userId: number,
  work: (trx: LockedDb) => Promise<T>,
): Promise<T> {
  if (engine === "postgres") {
    return db.transaction().execute(async (trx) => {
      await trx.selectFrom("users").select("id").where("id", "=", userId).forUpdate().execute();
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
