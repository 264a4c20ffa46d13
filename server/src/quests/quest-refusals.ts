/**
 * The texts (translation keys) of the refusals. The proof refusals are the app's own keys for
 * the same checks, so a web user and a phone user read the same words.
 */
export const questRefusals = {
  notFound: "earn_task_not_found",
  notClicked: "earn_task_not_clicked",
  noVerification: "earn_task_no_verification",
  notReady: "earn_task_not_ready",
  alreadyClaimed: "earn_task_already_claimed",
  proofMissing: "Please enter the required information",
  proofTooLong: "earn_task_proof_too_long",
  invalidAddress: "Please submit a valid URL",
  notAnswering200: "Cannot verify the submitted URL",
  checkFailed: "Error checking the URL",
} as const;

export type QuestRefusal = (typeof questRefusals)[keyof typeof questRefusals];
