import type { FastifyBaseLogger } from "fastify";
import { now } from "../clock.js";
import type { Engine } from "../db/portable-schema.js";
import type { Db } from "../db/schema.js";
import { withLockedUser, type LockedDb } from "../ledger/user-lock.js";
import { eraseAccountRows } from "./account-rows-erasure.js";

/** Work that can only follow the commit, such as removing files; its failure is logged only. */
export type AfterDeletion = () => Promise<void>;

/**
 * One module's part of an account deletion: inside the deletion's transaction it removes (or
 * strips of everything personal) what the module keeps of the user, and it may hand back work
 * for after the commit. Every module that stores something of a user registers one.
 */
export interface DeletionStep {
  /** Names the step in the log when its work after the commit fails. */
  name: string;
  erase(trx: LockedDb, userId: number, at: number): Promise<AfterDeletion | void>;
}

const stepsByDb = new WeakMap<Db, DeletionStep[]>();

/** Adds a module's step; the steps run in the order they were registered. */
export function registerDeletionStep(db: Db, step: DeletionStep): void {
  stepsByDb.set(db, [...(stepsByDb.get(db) ?? []), step]);
}

/**
 * Deletes the account at once, in one transaction under the user's lock: every registered step,
 * then the account's own rows (sessions, mailed links, log lines, ...) and the user row, which
 * stays stripped of personal data so the ledger rows and mining windows that point at it still
 * add up. False when there was no such (undeleted) account.
 */
export async function deleteAccount(
  db: Db,
  engine: Engine,
  userId: number,
  log: FastifyBaseLogger,
): Promise<boolean> {
  const steps = stepsByDb.get(db) ?? [];
  const afterCommit = await withLockedUser(db, engine, userId, async (trx) => {
    const at = now();
    const account = await trx
      .selectFrom("users")
      .select("id")
      .where("id", "=", userId)
      .where("deleted_at", "is", null)
      .executeTakeFirst();
    if (!account) return null;
    const work: { name: string; run: AfterDeletion }[] = [];
    for (const step of steps) {
      const run = await step.erase(trx, userId, at);
      if (run) work.push({ name: step.name, run });
    }
    await eraseAccountRows(trx, userId, at);
    return work;
  });
  if (!afterCommit) return false;
  for (const { name, run } of afterCommit) {
    await run().catch((error: unknown) =>
      log.error({ err: error, step: name }, "account deletion: clean-up after the commit failed"),
    );
  }
  return true;
}
