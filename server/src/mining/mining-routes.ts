import type { FastifyPluginAsync, FastifyReply } from "fastify";
import type { AppContext } from "../app-context.js";
import { engineOf } from "../db/migrate.js";
import { mustUpdateApp, updateAppText } from "../http/version-gate.js";
import { requireUser, signedInUser } from "../identity/auth-hooks.js";
import {
  liveSummarySchema,
  startMiningEntitySchema,
  type StartMiningEntity,
} from "./mining-records.js";
import { MiningService, miningRefusals, type MiningOutcome } from "./mining-service.js";

interface MiningQuery {
  streakEnabled?: boolean;
}

const refusalDescription = {
  description: `Refused, as a text: "${updateAppText}", "${miningRefusals.sessionRunning}" or "${miningRefusals.extendTooEarly}"`,
  type: "string",
} as const;

function requestSchema(summary: string) {
  return {
    tags: ["mining"],
    summary,
    security: [{ bearer: [] }],
    querystring: {
      type: "object",
      properties: {
        streakEnabled: { type: "boolean" },
        supportMultipleTokens: { type: "boolean" },
      },
    },
    body: startMiningEntitySchema,
    response: { 200: liveSummarySchema, 400: refusalDescription },
  } as const;
}

function refuse(reply: FastifyReply, text: string): FastifyReply {
  return reply.code(400).type("text/plain; charset=utf-8").send(text);
}

/** A token whose user has gone is as good as no token. */
function unauthorized(reply: FastifyReply): FastifyReply {
  return reply.code(401).send();
}

export const miningRoutes: FastifyPluginAsync<AppContext> = async (app, { db, config }) => {
  const mining = new MiningService(db, engineOf(config), config.mining);

  const answer = (reply: FastifyReply, outcome: MiningOutcome) => {
    if (outcome === null) return unauthorized(reply);
    if ("refusal" in outcome) return refuse(reply, outcome.refusal);
    return outcome.summary;
  };

  app.get(
    "/api/qmoxuser/get-live-mining-session-summary",
    {
      onRequest: requireUser,
      schema: {
        tags: ["mining"],
        summary: "Credits mining up to now and answers the user's mining state",
        security: [{ bearer: [] }],
        querystring: {
          type: "object",
          properties: { supportMultipleTokens: { type: "boolean" } },
        },
        response: { 200: liveSummarySchema },
      },
    },
    async (request, reply) => {
      const summary = await mining.summary(signedInUser(request).id);
      return summary ?? unauthorized(reply);
    },
  );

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
    app.post<{ Body: StartMiningEntity; Querystring: MiningQuery }>(
      route.path,
      { onRequest: requireUser, schema: requestSchema(route.summary) },
      async (request, reply) => {
        const entity = request.body;
        if (mustUpdateApp(entity.mobileVersion, config.minMobileVersion)) {
          return refuse(reply, updateAppText);
        }
        const outcome = await route.act(signedInUser(request).id, {
          entity,
          streakEnabled: request.query.streakEnabled === true,
        });
        return answer(reply, outcome);
      },
    );
  }
};
