/*
 * Turns a parsed quest catalogue of unknown shape into checked records ready for storing, or into
 * a list of problems to show. checkCatalogue first has the shape checked, then gathers the
 * category ids, then passes each quest to checkQuest, which resolves its category against those
 * ids. The small parsers for rewards, dates, addresses and patterns report bad input by returning
 * null or false, and checkQuest turns that into a message. Problems accumulate across the whole
 * file, and a single one withholds the entire catalogue. Nothing here touches the database.
 */
import safeRegex from "safe-regex2";
import {
  shapeProblems,
  type CatalogueFile,
  type CatalogueQuest,
  type Texts,
} from "./catalogue-file.js";
import { questFrequencies } from "./quest-periods.js";

/** The app's own first chip: a category of this id would be hidden behind it. */
const builtInCategoryId = "new";
const contentPlaceholder = "{content}";
/**
 * The pattern in `rewardMicroOf` lets seven whole digits through, up to 9999999, so this bound
 * does the real limiting: 1000000 passes and 1000000.000001 does not.
 */
const maxRewardMicro = 1_000_000 * 1e6;

/** How a quest asks for proof, as stored and sent to the app. */
export interface QuestVerification {
  hintKey: string | null;
  type: string | null;
  pattern: string | null;
}

export interface CheckedCategory {
  id: string;
  displayOrder: number;
  names: Texts;
  descriptions: Texts | null;
}

/**
 * Optional members of the file are null here instead of missing. `startDate` and `endDate` are
 * milliseconds since 1970 UTC, and a null `endDate` means the quest stays open.
 */
export interface CheckedQuest {
  id: string;
  frequency: number;
  categoryId: string | null;
  titles: Texts;
  descriptions: Texts | null;
  taskType: string | null;
  targetPlatform: string | null;
  targetAction: string | null;
  verification: QuestVerification | null;
  rewardMicro: number;
  startDate: number;
  endDate: number | null;
  userContent: string | null;
}

export interface CheckedCatalogue {
  categories: CheckedCategory[];
  quests: CheckedQuest[];
}

/** "12.5" or 12.5 → 12_500_000; null for anything that is not a positive amount in micro-units. */
export function rewardMicroOf(reward: unknown): number | null {
  // Very small numbers turn into exponent form, such as "1e-7", which the pattern below refuses.
  const text = typeof reward === "number" ? String(reward) : reward;
  if (typeof text !== "string") return null;
  const match = /^(\d{1,7})(?:\.(\d{1,6}))?$/.exec(text.trim());
  if (!match) return null;
  // Works on the digits, so no decimal fraction gets multiplied and rounded. The fraction is
  // padded on the right: "12.5" gives 12 and "500000", "0.05" gives 0 and "050000", which is
  // 50_000.
  const micro = Number(match[1]) * 1e6 + Number((match[2] ?? "").padEnd(6, "0"));
  return micro > 0 && micro <= maxRewardMicro ? micro : null;
}

// A date alone, or a date and time with its zone: a time without one would depend on the machine.
const isoInstant = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2}))?$/;

function instantOf(text: string): number | null {
  // The pattern has to come before `Date.parse`, which also takes other formats and reads some of
  // them in the machine's own zone. A date alone is read as midnight UTC.
  if (!isoInstant.test(text)) return null;
  const ms = Date.parse(text);
  // The pattern checks digits, not ranges: month 13 gets this far and parses to NaN.
  return Number.isFinite(ms) ? ms : null;
}

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

function compiles(pattern: string): boolean {
  try {
    new RegExp(pattern);
    return true;
  } catch {
    return false;
  }
}

/**
 * Checks an operator's catalogue: every problem at once, or the catalogue in the form it is
 * stored in. `hintKeys` are the translation keys every one of the app's tables has; null leaves
 * the hints unchecked, for the built-in seed (whose keys a test checks against the tables) on an
 * install that may not carry the app's sources.
 */
export function checkCatalogue(
  value: unknown,
  hintKeys: ReadonlySet<string> | null,
): { catalogue: CheckedCatalogue } | { problems: string[] } {
  // Everything below relies on the cast to `CatalogueFile`, so a wrong shape ends the check here,
  // with the shape problems alone.
  const shape = shapeProblems(value);
  if (shape.length > 0) return { problems: shape };
  const file = value as CatalogueFile;
  const problems: string[] = [];

  // Filled completely before any quest is checked, since quests refer to categories by id.
  const categoryIds = new Set<string>();
  for (const [index, category] of (file.categories ?? []).entries()) {
    const where = `categories[${index}] ("${category.id}")`;
    if (category.id === builtInCategoryId) {
      problems.push(`${where}: the id "new" is the app's own chip of recent quests`);
    }
    if (categoryIds.has(category.id)) problems.push(`${where}: the id is used twice`);
    categoryIds.add(category.id);
  }

  const questIds = new Set<string>();
  const quests: CheckedQuest[] = [];
  for (const [index, quest] of file.quests.entries()) {
    const where = `quests[${index}] ("${quest.id}")`;
    if (questIds.has(quest.id)) problems.push(`${where}: the id is used twice`);
    questIds.add(quest.id);
    const checked = checkQuest(quest, categoryIds, hintKeys);
    // May end up holding only some of the quests, but the list is returned only when no problem
    // was found, and then it has all of them in file order.
    if ("quest" in checked) quests.push(checked.quest);
    else problems.push(...checked.problems.map((text) => `${where}: ${text}`));
  }
  if (problems.length > 0) return { problems };

  return {
    catalogue: {
      categories: (file.categories ?? []).map((category) => ({
        id: category.id,
        displayOrder: category.displayOrder,
        names: category.names,
        descriptions: category.descriptions ?? null,
      })),
      quests,
    },
  };
}

/**
 * Collects every problem of one quest without its place in the file, which the caller puts in
 * front.
 */
function checkQuest(
  quest: CatalogueQuest,
  categoryIds: ReadonlySet<string>,
  hintKeys: ReadonlySet<string> | null,
): { quest: CheckedQuest } | { problems: string[] } {
  const problems: string[] = [];
  const category = quest.category ?? null;
  if (category !== null && !categoryIds.has(category)) {
    problems.push(`"category" names no category of the catalogue: "${category}"`);
  }
  // An empty `verification` object still becomes a record, with three nulls, and so counts as
  // asking for proof in the checks below.
  const verification = quest.verification
    ? {
        hintKey: quest.verification.hintKey ?? null,
        type: quest.verification.type ?? null,
        pattern: quest.verification.pattern ?? null,
      }
    : null;
  if (hintKeys && verification?.hintKey != null && !hintKeys.has(verification.hintKey)) {
    problems.push(
      `"verification.hintKey" is no key of every app translation table: "${verification.hintKey}"`,
    );
  }
  if (verification?.pattern != null) {
    // `safeRegex` is asked only about a pattern that compiles, so a broken one gets one message,
    // not two.
    if (!compiles(verification.pattern)) {
      problems.push('"verification.pattern" is no JavaScript regular expression');
    } else if (!safeRegex(verification.pattern)) {
      problems.push(
        '"verification.pattern" may take exponential time (nested repetition): simplify it',
      );
    }
    // `type` is a comma-separated list compared without trimming: "url,x" contains the check, "x,
    // url" does not.
    if (!verification.type?.split(",").includes("url")) {
      problems.push(
        '"verification.pattern" applies only with the "url" check in "verification.type"',
      );
    }
  }
  const target = quest.targetAction ?? null;
  if (target !== null) {
    // The placeholder is swapped for a plain word so that the address is judged as it will look
    // once filled in. A target of nothing but "{content}" becomes "content", which has no scheme
    // and is refused.
    if (!isWebAddress(target.replaceAll(contentPlaceholder, "content"))) {
      problems.push('"targetAction" must be an http or https address');
    }
    if (target.includes(contentPlaceholder)) {
      // The app fills the placeholder in only for a quest that asks for proof.
      if (!verification) problems.push('"{content}" in "targetAction" needs "verification"');
      if (!quest.userContent) problems.push('"{content}" in "targetAction" needs "userContent"');
    }
  }
  const rewardMicro = rewardMicroOf(quest.reward);
  if (rewardMicro === null) {
    problems.push('"reward" must be an amount above 0 with at most 6 decimals, such as "12.5"');
  }
  const startDate = instantOf(quest.startDate);
  if (startDate === null)
    problems.push('"startDate" must be an ISO 8601 date, or date and time with zone');
  const endDate = quest.endDate == null ? null : instantOf(quest.endDate);
  // Null stands for both a missing end and an unreadable one, so the file's own value is looked at
  // again to tell them apart.
  if (quest.endDate != null && endDate === null) {
    problems.push('"endDate" must be an ISO 8601 date, or date and time with zone');
  }
  // Compared only when both dates were readable. Equal dates are refused too: a quest is open from
  // its start up to, but not including, its end, so it would never be open.
  if (startDate !== null && endDate !== null && endDate <= startDate) {
    problems.push('"endDate" must come after "startDate"');
  }
  if (problems.length > 0) return { problems };
  // The casts hold because a null reward or start date has added a problem and returned above. The
  // frequency name becomes its stored number, "weekly" becoming 3.
  const checked: CheckedQuest = {
    id: quest.id,
    frequency: questFrequencies[quest.frequency as keyof typeof questFrequencies],
    categoryId: category,
    titles: quest.titles,
    descriptions: quest.descriptions ?? null,
    taskType: quest.taskType ?? null,
    targetPlatform: quest.targetPlatform ?? null,
    targetAction: target,
    verification,
    rewardMicro: rewardMicro as number,
    startDate: startDate as number,
    endDate,
    userContent: quest.userContent ?? null,
  };
  return { quest: checked };
}
