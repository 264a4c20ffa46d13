import type { FastifyPluginAsync } from "fastify";
import { findUserById } from "../users/users-repo.js";
import { accountAnswers } from "./account-answers.js";
import { userNamePattern } from "./account-rules.js";
import { refusalSchema, refuse, type AccountsContext } from "./accounts-context.js";
import { requireUser, signedInUser } from "./auth-hooks.js";
import { isUniqueViolation } from "./unique-violation.js";
import { findUserIdByUserName } from "./user-names.js";
import { tokenAnswerSchema } from "./token-answer-schema.js";

interface ContinueBody {
  fullName: string;
  userName: string;
}

const continueSchema = {
  tags: ["identity"],
  summary: "Completes a pending account with a full name and a unique user name",
  security: [{ bearer: [] }],
  body: {
    type: "object",
    required: ["fullName", "userName"],
    properties: {
      fullName: { type: "string", maxLength: 100 },
      userName: { type: "string", maxLength: 50 },
    },
  },
  response: {
    200: tokenAnswerSchema,
    400: refusalSchema,
  },
} as const;

export const registerContinueRoute: FastifyPluginAsync<AccountsContext> = async (
  app,
  { db, sessions },
) => {
  app.post<{ Body: ContinueBody }>(
    "/api/IdentityUser/RegisterContinue",
    { onRequest: requireUser, schema: continueSchema },
    async (request, reply) => {
      const user = await findUserById(db, signedInUser(request).id);
      if (!user) return reply.code(401).send();
      if (user.status !== "pending") return refuse(reply, accountAnswers.registrationCompleted);
      const fullName = request.body.fullName.trim();
      const userName = request.body.userName.trim();
      if (fullName === "") return refuse(reply, accountAnswers.fullNameRequired);
      if (!userNamePattern.test(userName)) return refuse(reply, accountAnswers.userNameInvalid);
      if ((await findUserIdByUserName(db, userName)) !== undefined) {
        return refuse(reply, accountAnswers.userNameTaken);
      }
      try {
        // The inviter chosen at registration stays: the member is in that team from now on.
        const completed = await db
          .updateTable("users")
          .set({ full_name: fullName, user_name: userName, status: "active" })
          .where("id", "=", user.id)
          .where("status", "=", "pending")
          .executeTakeFirst();
        if (completed.numUpdatedRows === 0n) {
          return refuse(reply, accountAnswers.registrationCompleted);
        }
      } catch (error) {
        if (isUniqueViolation(error)) return refuse(reply, accountAnswers.userNameTaken);
        throw error;
      }
      return { isSuccess: true, content: await sessions.issueSession(user.id) };
    },
  );
};
