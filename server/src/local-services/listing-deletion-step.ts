import type { DeletionStep } from "../users/account-deletion.js";
import "./local-service-tables.js";

/** The local services' part of an account deletion: the user's listings go with the account. */
export const listingDeletionStep: DeletionStep = {
  name: "local services",
  async erase(trx, userId) {
    await trx.deleteFrom("local_businesses").where("user_id", "=", userId).execute();
  },
};
