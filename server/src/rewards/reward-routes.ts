/*
 * Answers the app's request to be paid for a watched ad. The handler first turns away bodies that
 * fail the schema, then hands the signed-in user's id and the reward type to the service, whose
 * outcome is a paid amount, a refusal or null for a user who no longer exists. Refusals from both
 * steps pass through one helper, so they share the same wording rules, and only the paid amount is
 * converted out of micro units for the answer.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyReply, FastifyRequest } from "fastify";
import Type from "typebox";
import type { AppContext } from "../app-context.js";
import { engineOf } from "../db/migrate.js";
import { refuse } from "../http/text-refusal.js";
import { refuseGoneUser, signedInUser } from "../identity/auth-hooks.js";
import { fromMicro } from "../ledger/micro-units.js";
import { findUserById } from "../users/users-repo.js";
import { rewardBoxSentence } from "./reward-box-sentences.js";
import { rewardRefusals, RewardService, type RewardRefusal } from "./reward-service.js";
import { rewardTypes } from "./reward-types.js";

const RewardQuery = Type.Object({ supportMultipleTokens: Type.Optional(Type.Boolean()) });

/**
 * An integer with no rule still passes here and is refused by the service as an unknown type; a
 * false "reward" passes too and is refused in the handler.
 */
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

  /** The key, or for the listing reward box (which shows it as it stands) the user's sentence. */
  const refuseReward = async (request: FastifyRequest, reply: FastifyReply, key: RewardRefusal) => {
    // This also runs for bodies that failed validation, so nothing about their shape is assumed: a
    // null body gives an undefined type, and the string "2" is not the number 2, so both get the
    // plain key.
    const { rewardType } = (request.body ?? {}) as { rewardType?: unknown };
    if (rewardType !== rewardTypes.listingRewardBox) return refuse(reply, key);
    const user = await findUserById(db, signedInUser(request).id);
    return refuse(reply, rewardBoxSentence(key, user?.culture ?? null));
  };

  app.post(
    "/api/qmoxuser/request-user-reward",
    {
      // A malformed body is refused in the words of the other refusals.
      attachValidation: true,
      schema: {
        tags: ["rewards"],
        summary: "Pays the reward of a rewarded ad the user watched to its end",
        querystring: RewardQuery,
        body: RewardRequestEntity,
        response: {
          200: RewardAnswer,
          400: Type.String({
            description: `Refused: ${refusalTexts.join(", ")}; for the listing reward box (rewardType 2) the same as a sentence in the user's language`,
          }),
        },
      },
    },
    async (request, reply) => {
      // The validation error has to be tested first: with attachValidation the handler runs even
      // for a missing body, and reading "reward" from it would throw.
      if (request.validationError || request.body.reward !== true) {
        return refuseReward(request, reply, rewardRefusals.invalidRequest);
      }
      const { rewardType } = request.body;
      const outcome = await rewards.redeem(signedInUser(request).id, rewardType);
      if (outcome === null) return refuseGoneUser(reply);
      if ("refusal" in outcome) return refuseReward(request, reply, outcome.refusal);
      return { isSuccess: true, rewardType, rewardAmount: fromMicro(outcome.amountMicro) };
    },
  );
};
