import type { DeletionStep } from "../users/account-deletion.js";

/**
 * The quests' part of an account deletion: the user's progress and the proofs sent (addresses
 * and names of the user's own accounts elsewhere). The rewards paid stay in the ledger, which
 * names only the anonymised user row.
 */
export const questDeletionStep: DeletionStep = {
  name: "quests",
  async erase(trx, userId) {
    await trx.deleteFrom("quest_progress").where("user_id", "=", userId).execute();
  },
};
