import type { EarnTaskEntity } from "./quest-records";
import { TaskVerificationEntity } from "./quest-records";
import { matchesPattern, proofMembers, verificationChecks } from "./quest-rules";
import type { UrlAnswer } from "./url-answer";

/** The proof to send, or the translation key of the check it failed. */
export type ProofOutcome = { proof: TaskVerificationEntity } | { refusal: string };

/**
 * Runs the checks the quest's instructions name, in their order, before anything is sent:
 * "url" (the pattern is found in the input) and "response200" (the address answers 200).
 */
export async function checkProof(
  task: EarnTaskEntity,
  input: string,
  answerOf: (address: string) => Promise<UrlAnswer>,
): Promise<ProofOutcome> {
  const instructions = task.clientVerificationInstructions;
  for (const check of verificationChecks(instructions)) {
    if (check === "url" && !matchesPattern(input, instructions?.pattern ?? null)) {
      return { refusal: "Please submit a valid URL" };
    }
    if (check === "response200") {
      const status = await answerOf(input);
      if (status === undefined) return { refusal: "Error checking the URL" };
      if (status !== 200) return { refusal: "Cannot verify the submitted URL" };
    }
  }
  return { proof: new TaskVerificationEntity(proofMembers(instructions, input)) };
}
