/*
 * Registers two HTTP routes that put mining data into a chosen state for tests. One places a
 * session that began a given time ago for an existing user and answers with its live summary; the
 * other hands the request to seedTeam. Both share one MiningService built from the app's own
 * database and configuration.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import Type from "typebox";
import type { AppContext } from "../app-context.js";
import { now } from "../clock.js";
import { engineOf } from "../db/migrate.js";
import { toMicro } from "../ledger/micro-units.js";
import { findUserByEmail } from "../users/users-repo.js";
import { LiveMiningSessionSummary } from "./mining-records.js";
import { MiningService } from "./mining-service.js";
import { SeededTeam, seedTeam, TeamRequest } from "./team-seeding.js";

const PlacedSession = Type.Object({
  email: Type.String({ minLength: 3, maxLength: 320 }),
  startedMinutesAgo: Type.Number({ minimum: 0, maximum: 5_256_000 }),
  baseRate: Type.Optional(Type.Number({ minimum: -1000, maximum: 1000 })),
  boosters: Type.Optional(Type.Number({ minimum: 0, maximum: 100 })),
});

const UnknownUser = Type.String({ description: 'The text "unknown_user"' });

/**
 * Mining hooks for tests, registered only with TEST_HOOKS=1: a session of a chosen age and rates
 * for an existing user, and a referral team with some members mining.
 */
export const miningTestHooks: FastifyPluginAsyncTypebox<AppContext> = async (app, context) => {
  const mining = new MiningService(context.db, engineOf(context.config), context.config.mining);

  app.post(
    "/__test/mining-session",
    {
      schema: {
        hide: true,
        body: PlacedSession,
        response: { 200: LiveMiningSessionSummary, 404: UnknownUser },
      },
    },
    async (request, reply) => {
      const { email, startedMinutesAgo, baseRate, boosters } = request.body;
      const user = await findUserByEmail(context.db, email);
      // An unknown e-mail skips the placing. Half a minute ago becomes 30,000 ms before now,
      // rounded because startedMinutesAgo may be a fraction. The rates are compared with
      // undefined, not tested for truth, so that an explicit 0 is still passed on as a rate.
      const placed =
        user &&
        (await mining.placeSession(user.id, {
          startTime: now() - Math.round(startedMinutesAgo * 60_000),
          baseRateMicro: baseRate === undefined ? undefined : toMicro(baseRate),
          boostersMicro: boosters === undefined ? undefined : toMicro(boosters),
        }));
      const summary = placed ? await mining.summary(user.id) : null;
      // The same 404 answers for a missing user, a session that was not placed and a summary that
      // came back empty.
      if (!summary) return reply.code(404).type("text/plain; charset=utf-8").send("unknown_user");
      return summary;
    },
  );

  app.post(
    "/__test/team",
    { schema: { hide: true, body: TeamRequest, response: { 200: SeededTeam } } },
    async (request) => seedTeam(context.db, context.sessions, mining, request.body),
  );
};
