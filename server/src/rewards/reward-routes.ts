import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import Type from "typebox";
import type { AppContext } from "../app-context.js";
import { engineOf } from "../db/migrate.js";
import { refuse } from "../http/text-refusal.js";
import { refuseGoneUser, signedInUser } from "../identity/auth-hooks.js";
import { fromMicro } from "../ledger/micro-units.js";
import { rewardRefusals, RewardService } from "./reward-service.js";

const RewardQuery = Type.Object({ supportMultipleTokens: Type.Optional(Type.Boolean()) });

const RewardRequestEntity = Type.Object({ rewardType: Type.Integer(), reward: Type.Boolean() });

const RewardAnswer = Type.Object({
  isSuccess: Type.Boolean(),
  rewardType: Type.Integer(),
  rewardAmount: Type.Number(),
});

const refusalTexts = Object.values(rewardRefusals).map((text) => `"${text}"`);

/** Rewards for watched ads; registered in the signed-in area. */
export const rewardRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { db, config }) => {
  const rewards = new RewardService(db, engineOf(config), config.rewards);

  app.post(
    "/api/qmoxuser/request-user-reward",
    {
      // Every refusal is a translation key, a malformed body included.
      attachValidation: true,
      schema: {
        tags: ["rewards"],
        summary: "Pays the reward of a rewarded ad the user watched to its end",
        querystring: RewardQuery,
        body: RewardRequestEntity,
        response: {
          200: RewardAnswer,
          400: Type.String({ description: `Refused, as a text: ${refusalTexts.join(", ")}` }),
        },
      },
    },
    async (request, reply) => {
      if (request.validationError || request.body.reward !== true) {
        return refuse(reply, rewardRefusals.invalidRequest);
      }
      const { rewardType } = request.body;
      const outcome = await rewards.redeem(signedInUser(request).id, rewardType);
      if (outcome === null) return refuseGoneUser(reply);
      if ("refusal" in outcome) return refuse(reply, outcome.refusal);
      return { isSuccess: true, rewardType, rewardAmount: fromMicro(outcome.amountMicro) };
    },
  );
};
