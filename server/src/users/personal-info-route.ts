/*
 * Lets an active user change both names in one request. The handler loads the live account,
 * refuses a pending one, trims and checks the two names, looks for another holder of the user
 * name, and only then writes. The lookup gives the friendly refusal in the ordinary case, while
 * the database's unique rule has the last word when two requests race.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import Type from "typebox";
import type { AppContext } from "../app-context.js";
import { acknowledged, Acknowledged } from "../http/acknowledged.js";
import { refuse } from "../http/text-refusal.js";
import { accountAnswers } from "../identity/account-answers.js";
import { changedUserNamePattern } from "../identity/account-rules.js";
import { AccountRefusal } from "../identity/accounts-context.js";
import { refuseGoneUser, signedInUser } from "../identity/auth-hooks.js";
import { isUniqueViolation } from "../identity/unique-violation.js";
import { isUserNameTaken, reservedUserNames } from "../identity/user-names.js";
import { findUserById } from "./users-repo.js";

/** The same shape as the account completion's request. */
const PersonalInfo = Type.Object({
  fullName: Type.String({ maxLength: 100 }),
  userName: Type.String({ maxLength: 50 }),
});

/** A pending account gets its names by completing the registration, not here. */
export const completeRegistrationFirst = "complete_registration_first";

/** The signed-in user's full name and user name; registered in the signed-in area. */
export const personalInfoRoute: FastifyPluginAsyncTypebox<AppContext> = async (
  app,
  { db, config },
) => {
  app.post(
    "/api/qmoxuser/update-personal-info",
    {
      schema: {
        tags: ["user"],
        summary:
          'Changes the full name and the user name (letters, digits, "." and "_"; unique in any case)',
        body: PersonalInfo,
        response: { 200: Acknowledged, 400: AccountRefusal },
      },
    },
    async (request, reply) => {
      const user = await findUserById(db, signedInUser(request).id);
      if (!user) return refuseGoneUser(reply);
      if (user.status !== "active") return refuse(reply, completeRegistrationFirst);
      // Trimming comes after the schema's length check, so surrounding spaces count towards the
      // limit: 49 letters with a space on both sides make 51 characters and fail before this
      // handler runs. A name of spaces alone passes the schema and is refused below.
      const fullName = request.body.fullName.trim();
      const userName = request.body.userName.trim();
      if (fullName === "") return refuse(reply, accountAnswers.fullNameRequired);
      if (!changedUserNamePattern.test(userName)) {
        return refuse(reply, accountAnswers.userNameInvalid);
      }
      // The user's own name in another case is no one else's.
      if (await isUserNameTaken(db, userName, reservedUserNames(config), user.id)) {
        return refuse(reply, accountAnswers.userNameTaken);
      }
      try {
        // The account may be deleted between the lookup and this statement; the deleted_at
        // condition keeps personal names from being written back onto the stripped row.
        await db
          .updateTable("users")
          .set({ full_name: fullName, user_name: userName })
          .where("id", "=", user.id)
          .where("deleted_at", "is", null)
          .execute();
      } catch (error) {
        // Two requests can both find the same name free before either writes. The later write then
        // breaks the unique rule and gets the same answer as a name found taken; other errors go
        // on to the caller.
        if (isUniqueViolation(error)) return refuse(reply, accountAnswers.userNameTaken);
        throw error;
      }
      return acknowledged;
    },
  );
};
