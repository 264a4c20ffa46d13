// Pure rules of the quests: order, categories, the basic-quest filter, target addresses,
// reward texts and the proof checks a quest names.
import {
  NEW_CATEGORY,
  type CategoryEntity,
  type EarnTaskEntity,
  type VerificationInstructionEntity,
} from "./quest-records";

export const NEW_CATEGORY_ID = NEW_CATEGORY.id;
export const ALL_CATEGORY_ID = "All";
const NEW_QUEST_DAYS = 31;
const DAY_MS = 86_400_000;

/** Unclaimed quests first, claimed ones last; each group newest start first. */
export function sortTasks(tasks: readonly EarnTaskEntity[]): EarnTaskEntity[] {
  const claimedLast = (task: EarnTaskEntity) => (task.userCompletionStatus === "claimed" ? 1 : 0);
  return [...tasks].sort(
    (a, b) => claimedLast(a) - claimedLast(b) || b.startDate.getTime() - a.startDate.getTime(),
  );
}

/** The built-in "new" chip, then each quest category once, by display order. */
export function categoriesOf(tasks: readonly EarnTaskEntity[]): CategoryEntity[] {
  const byId = new Map<string, CategoryEntity>();
  for (const { category } of tasks) {
    if (category && !byId.has(category.hashKey)) byId.set(category.hashKey, category);
  }
  return [NEW_CATEGORY, ...byId.values()].sort((a, b) => a.displayOrder - b.displayOrder);
}

/** Whole days from the quest's start to `now`, fractions cut off (negative ahead of it). */
function daysSinceStart(task: EarnTaskEntity, now: Date): number {
  return Math.trunc((now.getTime() - task.startDate.getTime()) / DAY_MS);
}

/** The one-time quests the chosen category chip shows. */
export function filterBasicTasks(
  tasks: readonly EarnTaskEntity[],
  categoryId: string,
  now: Date,
): EarnTaskEntity[] {
  const basic = tasks.filter((task) => task.frequency === "oneTime");
  if (categoryId === NEW_CATEGORY_ID) {
    return basic.filter((task) => daysSinceStart(task, now) < NEW_QUEST_DAYS);
  }
  if (categoryId === ALL_CATEGORY_ID) return basic;
  return basic.filter((task) => task.category?.id === categoryId);
}

export function unclaimedCount(tasks: readonly EarnTaskEntity[]): number {
  return tasks.filter((task) => task.userCompletionStatus !== "claimed").length;
}

/** The quest's target with its "{content}" filled in, when there is content to fill in. */
export function targetAddress(task: EarnTaskEntity, onlyWithVerification: boolean): string {
  const target = task.targetAction ?? "";
  const content = task.userSpecificContent ?? "";
  if (content === "" || (onlyWithVerification && !task.requiresVerification)) return target;
  return target.replaceAll("{content}", encodeURIComponent(content));
}

/** A reward as a decimal number: a whole amount keeps one decimal place (10.0). */
export function rewardText(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

export type QuestIcon = "twitter" | "youtube" | "telegram" | "task";

export function questIcon(targetPlatform: string | null): QuestIcon {
  const platform = (targetPlatform ?? "").toLowerCase();
  return platform === "twitter" || platform === "youtube" || platform === "telegram"
    ? platform
    : "task";
}

/** The checks a quest's instructions name, in order, trimmed and in lower case. */
export function verificationChecks(instructions: VerificationInstructionEntity | null): string[] {
  const type = instructions?.verificationType;
  if (!type) return [];
  return type.split(",").map((piece) => piece.trim().toLowerCase());
}

/** Whether the proof passes the "url" check: the pattern is found somewhere in it. */
export function matchesPattern(proof: string, pattern: string | null): boolean {
  if (!pattern) return true;
  return new RegExp(pattern).test(proof);
}

/** The proof goes as an address only when the quest's check is exactly "url". */
export function proofMembers(
  instructions: VerificationInstructionEntity | null,
  proof: string,
): { submittedUrl: string | null; submittedContent: string | null } {
  return instructions?.verificationType === "url"
    ? { submittedUrl: proof, submittedContent: null }
    : { submittedUrl: null, submittedContent: proof };
}
