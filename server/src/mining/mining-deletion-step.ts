import type { Engine } from "../db/portable-schema.js";
import type { DeletionStep } from "../users/account-deletion.js";
import { loadMiner } from "./miner-repo.js";
import type { MiningService } from "./mining-service.js";
import { endSession } from "./mining-sessions-repo.js";

/**
 * Mining's part of an account deletion. The account's running session is settled and ends now,
 * so a deleted account neither earns nor counts as a live team member any more; its sessions stay
 * (they name no one), so every window a team bonus was paid for stays as it was. The inviter's
 * open span is settled up to now first: once the member leaves the team, its size may drop to
 * nothing, and the bonus already earned from the member must not go with it.
 */
export function miningDeletionStep(mining: MiningService, engine: Engine): DeletionStep {
  return {
    name: "mining",
    async erase(trx, userId, at) {
      await mining.settleWithin(trx, userId, at);
      const member = await loadMiner(trx, userId);
      const session = member?.latestSession;
      if (session && at < session.end_time) await endSession(trx, session);
      const inviterId = member?.inviterId ?? null;
      if (inviterId === null) return;
      // The deletion holds the member's lock; the inviter's is taken as a start would take it.
      if (engine === "postgres") {
        await trx
          .selectFrom("users")
          .select("id")
          .where("id", "=", inviterId)
          .forUpdate()
          .execute();
      }
      await mining.settleWithin(trx, inviterId, at);
    },
  };
}
