/*
 * Adds test routes that put data straight into the ledger: chosen transactions for one user, a
 * leaderboard ranking on demand, bulk users, and sessions for given user ids. Seeded transactions
 * keep the balance in step with the rows, because the insert and the balance change run in one
 * callback under the user's lock. The ranking job comes from the caller of the factory; database,
 * config and sessions come from the app context.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { sql } from "kysely";
import Type from "typebox";
import type { AppContext } from "../app-context.js";
import { engineOf } from "../db/migrate.js";
import { Nullable } from "../http/nullable.js";
import { refuse } from "../http/text-refusal.js";
import { isUniqueViolation } from "../identity/unique-violation.js";
import type { RankJob } from "../leaderboard/rank-job.js";
import { toMicro } from "../ledger/micro-units.js";
import { withLockedUser } from "../ledger/user-lock.js";
import { findUserByEmail } from "../users/users-repo.js";
import { BulkUsers, BulkUsersRequest, seedBulkUsers } from "./bulk-users.js";

const wireTime = Type.String({ format: "date-time" });

const SeededTransaction = Type.Object({
  transactionType: Type.Integer(),
  amount: Type.Number({ minimum: -1e9, maximum: 1e9 }),
  createdAt: wireTime,
  sessionStartTime: Type.Optional(Nullable(wireTime)),
  sessionEndTime: Type.Optional(Nullable(wireTime)),
});

const SeedTransactions = Type.Object({
  email: Type.String({ minLength: 3, maxLength: 320 }),
  transactions: Type.Array(SeededTransaction, { maxItems: 10_000 }),
});

const Sessions = Type.Object({
  userIds: Type.Array(Type.Integer(), { maxItems: 10_000 }),
  accessTokenTtlSeconds: Type.Optional(Type.Integer()),
});

const RankOutcome = Type.Object({
  ranked: Type.Boolean(),
  rankedAt: Type.Number(),
  totalUsers: Type.Optional(Type.Integer()),
  durationMs: Type.Optional(Type.Number()),
});

const hidden = { hide: true } as const;
/**
 * Milliseconds since the Unix epoch: a time one second after it becomes 1000. The loose comparison
 * catches both a missing and a null time, and either stays null.
 */
const instant = (text: string | null | undefined) => (text == null ? null : Date.parse(text));

/**
 * Registered only with TEST_HOOKS=1: credits with chosen types, amounts and times for a user
 * (added to the balance, as credits are), a ranking now, and users in bulk with sessions.
 */
export function ledgerTestHooks(rankJob: RankJob): FastifyPluginAsyncTypebox<AppContext> {
  return async (app, { db, config, sessions }) => {
    app.post(
      "/__test/transactions",
      { schema: { ...hidden, body: SeedTransactions } },
      async (request, reply) => {
        const user = await findUserByEmail(db, request.body.email);
        if (!user) return reply.code(404).type("text/plain; charset=utf-8").send("unknown_user");
        const rows = request.body.transactions.map((transaction) => ({
          user_id: user.id,
          transaction_type: transaction.transactionType,
          amount_micro: toMicro(transaction.amount),
          session_start_time: instant(transaction.sessionStartTime),
          session_end_time: instant(transaction.sessionEndTime),
          status: 1,
          created_at: Date.parse(transaction.createdAt),
        }));
        try {
          await withLockedUser(db, engineOf(config), user.id, async (trx) => {
            // An insert without rows is not valid SQL, so an empty list changes nothing and still
            // answers 204.
            if (rows.length === 0) return;
            await trx.insertInto("transactions").values(rows).execute();
            // Summed from the converted amounts, not the requested ones, so the balance moves by
            // exactly what the rows hold: 2000000 and -500000 add 1500000.
            const total = rows.reduce((sum, row) => sum + row.amount_micro, 0);
            await trx
              .updateTable("users")
              .set({ balance_micro: sql<number>`balance_micro + ${total}` })
              .where("id", "=", user.id)
              .execute();
          });
        } catch (error) {
          // One insert carries the whole list, so a single clash refuses all of it before the
          // balance is touched. Other errors are rethrown.
          if (isUniqueViolation(error)) return refuse(reply, "created_at_taken");
          throw error;
        }
        return reply.code(204).send();
      },
    );

    app.post(
      "/__test/leaderboard/rank",
      { schema: { ...hidden, response: { 200: RankOutcome } } },
      async () => rankJob.refresh(0),
    );

    // Passes the running server's mining settings, so seeded sessions get its own rates and
    // length.
    app.post(
      "/__test/bulk-users",
      { schema: { ...hidden, body: BulkUsersRequest, response: { 200: BulkUsers } } },
      async (request) => seedBulkUsers(db, config.mining, request.body),
    );

    app.post("/__test/sessions", { schema: { ...hidden, body: Sessions } }, async (request) => {
      const ttl = { accessTokenTtlSeconds: request.body.accessTokenTtlSeconds };
      const issued = [];
      // Issued one after another, in the order asked; an id listed twice gets two entries. A
      // failure ends the request, though earlier ids already had their sessions issued.
      for (const userId of request.body.userIds) {
        issued.push({ userId, ...(await sessions.issueSession(userId, ttl)) });
      }
      return issued;
    });
  };
}
