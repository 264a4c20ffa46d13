import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import Type from "typebox";
import type { AppContext } from "../app-context.js";
import { toWireUtc } from "../http/wire-time.js";
import { signedInUser } from "../identity/auth-hooks.js";
import { LeaderboardResponseEntity, type LeaderboardUserEntity } from "./leaderboard-records.js";
import { rankingState, topOfRanking } from "./leaderboard-repo.js";

const NotReady = Type.String({ description: 'The text "leaderboard_not_ready"' });

/**
 * The ranking the rank job computed last: its top users, the caller's entry and the count;
 * registered in the signed-in area. A request never ranks anyone.
 */
export const leaderboardRoutes: FastifyPluginAsyncTypebox<AppContext> = async (
  app,
  { db, config },
) => {
  // The top of a ranking is the same for every caller until the next one (a new photo shows in
  // it from then on; the caller's own entry has it at once).
  let top: { key: string; users: Promise<LeaderboardUserEntity[]> } | null = null;
  const topUsers = (activeTable: number, rankedAt: number) => {
    const key = `${activeTable}:${rankedAt}`;
    if (top?.key !== key) {
      const users = topOfRanking(db, config.publicOrigin, activeTable, config.leaderboard.topCount);
      const loading = { key, users };
      top = loading;
      users.catch(() => {
        if (top === loading) top = null;
      });
    }
    return top.users;
  };

  app.get(
    "/api/leaderboard",
    {
      schema: {
        tags: ["leaderboard"],
        summary: "The top users by balance, the caller's rank and the number of ranked users",
        response: { 200: LeaderboardResponseEntity, 503: NotReady },
      },
    },
    async (request, reply) => {
      const state = await rankingState(db, config.publicOrigin, signedInUser(request).id);
      if (state.rankedAt === null) {
        // Only before the first ranking at the first start, which the server waits for.
        return reply.code(503).type("text/plain; charset=utf-8").send("leaderboard_not_ready");
      }
      return {
        topUsers: await topUsers(state.activeTable, state.rankedAt),
        currentUser: state.own,
        totalUsers: state.totalUsers,
        lastUpdated: toWireUtc(state.rankedAt),
      };
    },
  );
};
