import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import Type from "typebox";
import type { AppContext } from "../app-context.js";
import { now } from "../clock.js";
import { engineOf } from "../db/migrate.js";
import { withLockedUser } from "../ledger/user-lock.js";
import { utcDay } from "../mining/streak.js";
import { findUserByEmail } from "../users/users-repo.js";

const StreakRequest = Type.Object({
  email: Type.String({ minLength: 3, maxLength: 320 }),
  days: Type.Integer({ minimum: 0, maximum: 100_000 }),
});

/**
 * Identity check hooks for tests, registered only with TEST_HOOKS=1: a mining streak of a chosen
 * length that continued today, as the live summary's totalStreakDays then shows it, so a user
 * can be made eligible without mining for days.
 */
export const kycTestHooks: FastifyPluginAsyncTypebox<AppContext> = async (app, { config, db }) => {
  app.post(
    "/__test/streak",
    {
      schema: {
        hide: true,
        body: StreakRequest,
        response: {
          200: Type.Object({ totalStreakDays: Type.Integer() }),
          404: Type.String({ description: 'The text "unknown_user"' }),
        },
      },
    },
    async (request, reply) => {
      const { email, days } = request.body;
      const user = await findUserByEmail(db, email);
      if (!user) return reply.code(404).type("text/plain; charset=utf-8").send("unknown_user");
      await withLockedUser(db, engineOf(config), user.id, (trx) =>
        trx
          .updateTable("users")
          .set({ streak_days: days, streak_last_day: days === 0 ? null : utcDay(now()) })
          .where("id", "=", user.id)
          .execute(),
      );
      return { totalStreakDays: days };
    },
  );
};
