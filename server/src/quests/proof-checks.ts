import type { UrlCheckOutcome } from "../url-check/public-url-status.js";
import type { QuestVerification } from "./quest-catalogue.js";
import { questRefusals, type QuestRefusal } from "./quest-refusals.js";

/** Longer proofs are refused before any pattern runs on them. */
export const proofLengthLimit = 2048;

/** Asks the address for its status on the user's behalf (the server's own safe fetch). */
export type AskStatus = (address: string) => Promise<UrlCheckOutcome>;

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * Runs the checks the quest names, in their order, as the app runs them before sending: "url"
 * (the pattern is found in the proof, case-sensitive, anywhere unless anchored) and
 * "response200" (the address answers 200 to the server's own GET). Either check needs the proof
 * to be an http or https address. Null: the proof passes.
 */
export async function proofRefusal(
  verification: QuestVerification,
  proof: string,
  askStatus: AskStatus,
): Promise<QuestRefusal | null> {
  if (proof === "") return questRefusals.proofMissing;
  if (proof.length > proofLengthLimit) return questRefusals.proofTooLong;
  const checks = verification.type?.split(",") ?? [];
  if (checks.length > 0 && !isWebAddress(proof)) return questRefusals.invalidAddress;
  for (const check of checks) {
    if (check === "url") {
      const { pattern } = verification;
      if (pattern && !new RegExp(pattern).test(proof)) return questRefusals.invalidAddress;
    } else if (check === "response200") {
      const outcome = await askStatus(proof);
      if (outcome.kind !== "answered") return questRefusals.checkFailed;
      if (outcome.status !== 200) return questRefusals.notAnswering200;
    }
  }
  return null;
}
