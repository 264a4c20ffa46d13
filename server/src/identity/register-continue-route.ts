/*
 * Turns a pending account into an active one by giving it a full name and a user name, then
 * answers with a new session. The checks at the start choose a precise refusal, but the update has
 * the last word: its `pending` condition and the unique user name hold even when requests run at
 * the same time.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import Type from "typebox";
import { refuse } from "../http/text-refusal.js";
import { findUserById } from "../users/users-repo.js";
import { accountAnswers } from "./account-answers.js";
import { userNamePattern } from "./account-rules.js";
import { AccountRefusal, type AccountsContext } from "./accounts-context.js";
import { refuseGoneUser, signedInUser } from "./auth-hooks.js";
import { TokenAnswer } from "./token-answers.js";
import { isUniqueViolation } from "./unique-violation.js";
import { isUserNameTaken, reservedUserNames } from "./user-names.js";

const Completion = Type.Object({
  fullName: Type.String({ maxLength: 100 }),
  userName: Type.String({ maxLength: 50 }),
});

/** Registered in the signed-in area: a pending user signs in before completing the account. */
export const registerContinueRoute: FastifyPluginAsyncTypebox<AccountsContext> = async (
  app,
  { db, sessions, config },
) => {
  app.post(
    "/api/IdentityUser/RegisterContinue",
    {
      schema: {
        tags: ["identity"],
        summary: "Completes a pending account with a full name and a unique user name",
        body: Completion,
        response: { 200: TokenAnswer, 400: AccountRefusal },
      },
    },
    async (request, reply) => {
      const user = await findUserById(db, signedInUser(request).id);
      if (!user) return refuseGoneUser(reply);
      if (user.status !== "pending") return refuse(reply, accountAnswers.registrationCompleted);
      const fullName = request.body.fullName.trim();
      const userName = request.body.userName.trim();
      // The schema sets no minimum length, and a name made of spaces is empty after the trim.
      if (fullName === "") return refuse(reply, accountAnswers.fullNameRequired);
      if (!userNamePattern.test(userName)) return refuse(reply, accountAnswers.userNameInvalid);
      // An early answer for the common case. Another user can still take the name before the
      // update, and the catch below turns that into the same refusal.
      if (await isUserNameTaken(db, userName, reservedUserNames(config), null)) {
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
        // No row matched, so the account stopped being pending after it was read above, for
        // instance through a second tap on the button. Kysely counts in bigint, hence `0n`: a
        // strict comparison with `0` would never hold.
        if (completed.numUpdatedRows === 0n) {
          return refuse(reply, accountAnswers.registrationCompleted);
        }
      } catch (error) {
        if (isUniqueViolation(error)) return refuse(reply, accountAnswers.userNameTaken);
        throw error;
      }
      // Only the request whose update changed the row gets here, so a repeated completion is
      // refused without a second session.
      return { isSuccess: true, content: await sessions.issueSession(user.id) };
    },
  );
};
