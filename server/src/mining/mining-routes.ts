/*
 * Connects the mining paths to the mining service: the handlers take the user from the sign-in,
 * pass the request on and turn the outcome into a reply. A missing user and a refusal each become
 * an error reply, anything else a summary. The rules on when a session may start or be extended
 * are left to the service, while the app version is checked here.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyReply } from "fastify";
import Type from "typebox";
import type { AppContext } from "../app-context.js";
import { engineOf } from "../db/migrate.js";
import { refuse } from "../http/text-refusal.js";
import { mustUpdateApp, updateAppText } from "../http/version-gate.js";
import { refuseGoneUser, signedInUser } from "../identity/auth-hooks.js";
import { LiveMiningSessionSummary, StartMiningEntity } from "./mining-records.js";
import { MiningService, miningRefusals, type MiningOutcome } from "./mining-service.js";

const SummaryQuery = Type.Object({ supportMultipleTokens: Type.Optional(Type.Boolean()) });

const MiningQuery = Type.Object({
  streakEnabled: Type.Optional(Type.Boolean()),
  supportMultipleTokens: Type.Optional(Type.Boolean()),
});

const MiningRefusal = Type.String({
  description: `Refused, as a text: "${updateAppText}", "${miningRefusals.sessionRunning}" or "${miningRefusals.extendTooEarly}"`,
});

/** The live summary, start and extend; registered in the signed-in area. */
export const miningRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { db, config }) => {
  // One instance serves all three paths, so they share its cache of team windows.
  const mining = new MiningService(db, engineOf(config), config.mining);

  const answer = (reply: FastifyReply, outcome: MiningOutcome) => {
    // Null has to be ruled out first, since the "in" test below throws on it.
    if (outcome === null) return refuseGoneUser(reply);
    if ("refusal" in outcome) return refuse(reply, outcome.refusal);
    return outcome.summary;
  };

  app.get(
    "/api/qmoxuser/get-live-mining-session-summary",
    {
      schema: {
        tags: ["mining"],
        summary: "Credits mining up to now and answers the user's mining state",
        querystring: SummaryQuery,
        response: { 200: LiveMiningSessionSummary },
      },
    },
    async (request, reply) => {
      // Although this is a GET it may write: the first read after a session's end settles that
      // session. Null means the account vanished after sign-in was checked.
      const summary = await mining.summary(signedInUser(request).id);
      return summary ?? refuseGoneUser(reply);
    },
  );

  // The methods are bound because they are called as a property of the route; unbound, "this"
  // would be the route entry and not the service.
  const routes = [
    {
      path: "/api/qmoxuser/startminingsession",
      summary: "Opens a mining session unless one runs",
      act: mining.start.bind(mining),
    },
    {
      path: "/api/qmoxuser/extend-mining-session",
      summary: "Credits the running session and opens a fresh window from now",
      act: mining.extend.bind(mining),
    },
  ];
  for (const route of routes) {
    app.post(
      route.path,
      {
        schema: {
          tags: ["mining"],
          summary: route.summary,
          querystring: MiningQuery,
          body: StartMiningEntity,
          response: { 200: LiveMiningSessionSummary, 400: MiningRefusal },
        },
      },
      async (request, reply) => {
        const entity = request.body;
        // Comes before the service is called, so an outdated app neither settles nor opens a
        // session.
        if (mustUpdateApp(entity.mobileVersion, config.minMobileVersion)) {
          return refuse(reply, updateAppText);
        }
        // A missing streak flag counts as false, which leaves the stored streak as it was.
        const outcome = await route.act(signedInUser(request).id, {
          entity,
          streakEnabled: request.query.streakEnabled === true,
        });
        return answer(reply, outcome);
      },
    );
  }
};
