import type { FastifyPluginAsync } from "fastify";
import type { AppContext } from "../app-context.js";
import { now } from "../clock.js";
import { engineOf } from "../db/migrate.js";
import { toMicro } from "../ledger/micro-units.js";
import { findUserByEmail } from "../users/users-repo.js";
import { liveSummarySchema } from "./mining-records.js";
import { MiningService } from "./mining-service.js";
import { seedTeam, type TeamRequest } from "./team-seeding.js";

interface PlacedSessionBody {
  email: string;
  startedMinutesAgo: number;
  baseRate?: number;
  boosters?: number;
}

const hidden = { hide: true } as const;
const tokenMembers = {
  userId: { type: "integer" },
  email: { type: "string" },
  accessToken: { type: "string" },
  refreshToken: { type: "string" },
} as const;

const placedSessionSchema = {
  ...hidden,
  body: {
    type: "object",
    required: ["email", "startedMinutesAgo"],
    properties: {
      email: { type: "string", minLength: 3, maxLength: 320 },
      startedMinutesAgo: { type: "number", minimum: 0, maximum: 5_256_000 },
      baseRate: { type: "number", minimum: -1000, maximum: 1000 },
      boosters: { type: "number", minimum: 0, maximum: 100 },
    },
  },
  response: { 200: liveSummarySchema },
} as const;

const teamSchema = {
  ...hidden,
  body: {
    type: "object",
    required: ["email", "members"],
    properties: {
      email: { type: "string", pattern: "^[^@\\s]+@[^@\\s]+$", maxLength: 300 },
      password: { type: "string", minLength: 1, maxLength: 200 },
      members: { type: "integer", minimum: 0, maximum: 100_000 },
      mining: { type: "integer", minimum: 0, default: 0 },
      accessTokenTtlSeconds: { type: "integer" },
    },
  },
  response: {
    200: {
      type: "object",
      required: ["lead", "membersPassword", "members"],
      properties: {
        lead: {
          type: "object",
          required: ["userId", "email", "password", "accessToken", "refreshToken"],
          properties: {
            userId: { type: "integer" },
            email: { type: "string" },
            password: { type: "string" },
            accessToken: { type: "string" },
            refreshToken: { type: "string" },
          },
        },
        membersPassword: { type: "string" },
        members: {
          type: "array",
          items: { type: "object", required: Object.keys(tokenMembers), properties: tokenMembers },
        },
      },
    },
  },
} as const;

/**
 * Mining hooks for tests, registered only with TEST_HOOKS=1: a session of a chosen age and rates
 * for an existing user, and a referral team with some members mining.
 */
export const miningTestHooks: FastifyPluginAsync<AppContext> = async (app, context) => {
  const mining = new MiningService(context.db, engineOf(context.config), context.config.mining);

  app.post<{ Body: PlacedSessionBody }>(
    "/__test/mining-session",
    { schema: placedSessionSchema },
    async (request, reply) => {
      const { email, startedMinutesAgo, baseRate, boosters } = request.body;
      const user = await findUserByEmail(context.db, email);
      const placed =
        user &&
        (await mining.placeSession(user.id, {
          startTime: now() - Math.round(startedMinutesAgo * 60_000),
          baseRateMicro: baseRate === undefined ? undefined : toMicro(baseRate),
          boostersMicro: boosters === undefined ? undefined : toMicro(boosters),
        }));
      const summary = placed ? await mining.summary(user.id) : null;
      if (!summary) return reply.code(404).type("text/plain; charset=utf-8").send("unknown_user");
      return summary;
    },
  );

  app.post<{ Body: TeamRequest }>("/__test/team", { schema: teamSchema }, async (request) =>
    seedTeam(context.db, context.sessions, mining, request.body),
  );
};
