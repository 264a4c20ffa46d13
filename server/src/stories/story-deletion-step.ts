import type { DeletionStep } from "../users/account-deletion.js";
import "./story-tables.js";

/**
 * The stories' part of an account deletion: the stories stay in the feed without an author, so
 * neither the author's names nor the account are shown with them any more.
 */
export const storyDeletionStep: DeletionStep = {
  name: "stories",
  async erase(trx, userId) {
    await trx.updateTable("stories").set({ user_id: null }).where("user_id", "=", userId).execute();
  },
};
