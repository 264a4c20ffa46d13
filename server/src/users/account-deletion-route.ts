/*
 * Offers account deletion as one DELETE endpoint: the id comes from the signed-in user and not
 * from the body, deleteAccount does the work, and its boolean picks the answer.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { AppContext } from "../app-context.js";
import { engineOf } from "../db/migrate.js";
import { acknowledged, Acknowledged } from "../http/acknowledged.js";
import { refuseGoneUser, signedInUser } from "../identity/auth-hooks.js";
import { deleteAccount } from "./account-deletion.js";

/** The signed-in user's own account deletion; registered in the signed-in area. */
export const accountDeletionRoute: FastifyPluginAsyncTypebox<AppContext> = async (
  app,
  { config, db },
) => {
  const engine = engineOf(config);
  app.delete(
    "/api/IdentityUser/delete-account",
    {
      schema: {
        tags: ["identity"],
        summary:
          "Deletes the account at once: personal data, photo and sessions go, anonymised ledger rows stay",
        response: { 200: Acknowledged },
      },
    },
    async (request, reply) => {
      const deleted = await deleteAccount(db, engine, signedInUser(request).id, request.log);
      // False means that no undeleted row was found under the lock, as when a second delete
      // request runs after the first has committed.
      return deleted ? acknowledged : refuseGoneUser(reply);
    },
  );
};
