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
  return inTurn(db, () =>
    db.connection().execute(async (connection) => {
      await connection.executeQuery(beginImmediate);
      try {
        const result = await work(connection);
        await connection.executeQuery(commit);
        return result;
      } catch (error) {
        await connection.executeQuery(rollback);
        throw error;
      }
    }),
  );
}

/** The last locked unit of work queued on each SQLite database. */
const lastInTurn = new WeakMap<Db, Promise<unknown>>();

/**
 * Queues SQLite's locked units of work in arrival order. The driver's own connection mutex wakes
 * every waiter at each release, so under load each unit would cost a wake-up per waiting request;
 * here each waits on its predecessor alone.
 */
function inTurn<T>(db: Db, unit: () => Promise<T>): Promise<T> {
  const previous = lastInTurn.get(db) ?? Promise.resolve();
  const turn = previous.then(unit);
  lastInTurn.set(
    db,
    turn.catch(() => undefined),
  );
  return turn;
}
