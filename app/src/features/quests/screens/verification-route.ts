/** The verification screen's route; it is opened with the quest and never from an address. */
export const VERIFICATION_ROUTE = "/earn-task-verification";
