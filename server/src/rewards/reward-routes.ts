import type { FastifyPluginAsync, FastifyReply } from "fastify";
import type { AppContext } from "../app-context.js";
import { engineOf } from "../db/migrate.js";
import { requireUser, signedInUser } from "../identity/auth-hooks.js";
import { fromMicro } from "../ledger/micro-units.js";
import { rewardRefusals, RewardService } from "./reward-service.js";

interface RewardRequestEntity {
  rewardType: number;
  reward: boolean;
}

const refusalTexts = Object.values(rewardRefusals).map((text) => `"${text}"`);

function refuse(reply: FastifyReply, text: string): FastifyReply {
  return reply.code(400).type("text/plain; charset=utf-8").send(text);
}

export const rewardRoutes: FastifyPluginAsync<AppContext> = async (app, { db, config }) => {
  const rewards = new RewardService(db, engineOf(config), config.rewards);

  app.post<{ Body: RewardRequestEntity }>(
    "/api/qmoxuser/request-user-reward",
    {
      onRequest: requireUser,
      // Every refusal is a translation key, a malformed body included.
      attachValidation: true,
      schema: {
        tags: ["rewards"],
        summary: "Pays the reward of a rewarded ad the user watched to its end",
        security: [{ bearer: [] }],
        querystring: {
          type: "object",
          properties: { supportMultipleTokens: { type: "boolean" } },
        },
        body: {
          type: "object",
          required: ["rewardType", "reward"],
          properties: { rewardType: { type: "integer" }, reward: { type: "boolean" } },
        },
        response: {
          200: {
            type: "object",
            required: ["isSuccess", "rewardType", "rewardAmount"],
            properties: {
              isSuccess: { type: "boolean" },
              rewardType: { type: "integer" },
              rewardAmount: { type: "number" },
            },
          },
          400: { description: `Refused, as a text: ${refusalTexts.join(", ")}`, type: "string" },
        },
      },
    },
    async (request, reply) => {
      if (request.validationError || request.body.reward !== true) {
        return refuse(reply, rewardRefusals.invalidRequest);
      }
      const { rewardType } = request.body;
      const outcome = await rewards.redeem(signedInUser(request).id, rewardType);
      if (outcome === null) return reply.code(401).send();
      if ("refusal" in outcome) return refuse(reply, outcome.refusal);
      return { isSuccess: true, rewardType, rewardAmount: fromMicro(outcome.amountMicro) };
    },
  );
};
