import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import Type from "typebox";
import type { AppContext } from "../app-context.js";
import { refuse } from "../http/text-refusal.js";
import { findUserByEmail } from "../users/users-repo.js";
import { walletStatuses, type WalletStatus } from "./wallet-status.js";

const StatusRequest = Type.Object({
  email: Type.String({ maxLength: 320 }),
  /** Null: the setting's status again. */
  status: Type.Union([Type.Enum(walletStatuses, { type: "string" }), Type.Null()]),
});

/**
 * Registered only with TEST_HOOKS=1: gives one user a wallet status of its own, so a browser test
 * sees maintenance while the tests running beside it keep the setting's status.
 */
export function walletTestHooks(status: WalletStatus): FastifyPluginAsyncTypebox<AppContext> {
  return async (app, { db }) => {
    app.post(
      "/__test/wallet-status",
      { schema: { hide: true, body: StatusRequest } },
      async (request, reply) => {
        const user = await findUserByEmail(db, request.body.email);
        if (!user) return refuse(reply, "no_such_user");
        status.setFor(user.id, request.body.status);
        return reply.code(204).send();
      },
    );
  };
}
