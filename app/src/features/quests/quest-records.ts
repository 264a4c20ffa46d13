import { isoDateTimeText, parseDateTimeText } from "../../core/date-time-text";
import {
  dateTime,
  flag,
  integer,
  jsonText,
  nested,
  nullable,
  number,
  text,
  wireRecord,
  type Codec,
} from "../../core/records/record-codec";

/** A wire number read as a member of a table of values; unknown numbers read as the fallback. */
function enumeration<M extends string>(
  values: Record<M, number>,
  fallback: NoInfer<M>,
): { fromValue(value: number): M; codec: Codec<M, number> } {
  const members = Object.keys(values) as M[];
  const fromValue = (value: number) => members.find((m) => values[m] === value) ?? fallback;
  return {
    fromValue,
    codec: {
      decode: (value, at) => fromValue(number.decode(value, at)),
      encode: (member) => values[member],
    },
  };
}

const completionValues = {
  notStarted: 0,
  clicked: 1,
  verified: 2,
  claimed: 3,
  verificationFailed: 4,
} as const;
export type EarnTaskCompletionStatus = keyof typeof completionValues;
export const EarnTaskCompletionStatus = enumeration(completionValues, "notStarted");

const frequencyValues = { oneTime: 1, daily: 2, weekly: 3 } as const;
export type EarnTaskFrequency = keyof typeof frequencyValues;
export const EarnTaskFrequency = enumeration(frequencyValues, "oneTime");

/** How proof is asked for and checked on the device. */
export class VerificationInstructionEntity extends wireRecord("VerificationInstructionEntity", {
  verificationHit: nullable(text),
  verificationType: nullable(text),
  pattern: nullable(text),
}) {}

/** A quest category; two categories with the same id are the same category. */
export class CategoryEntity extends wireRecord("CategoryEntity", {
  id: text,
  name: text,
  description: nullable(text),
  displayOrder: integer,
}) {
  equals(other: unknown): boolean {
    return other instanceof CategoryEntity && other.id === this.id;
  }

  /** Sets and maps of categories are keyed by this. */
  get hashKey(): string {
    return this.id;
  }
}

/** The built-in first chip: the quests that started in the last 31 days. */
export const NEW_CATEGORY = new CategoryEntity({
  id: "new",
  name: "New",
  description: null,
  displayOrder: -1,
});

export class EarnTaskEntity extends wireRecord("EarnTaskEntity", {
  id: text,
  title: text,
  description: nullable(text),
  taskType: nullable(text),
  targetPlatform: nullable(text),
  targetAction: nullable(text),
  requiresVerification: flag,
  rewardAmount: number,
  userCompletionStatus: EarnTaskCompletionStatus.codec,
  frequency: EarnTaskFrequency.codec,
  userSpecificContent: nullable(text),
  clientVerificationInstructions: nullable(jsonText(nested(VerificationInstructionEntity))),
  category: nullable(nested(CategoryEntity)),
  startDate: dateTime(parseDateTimeText, (date) => isoDateTimeText(date, "utc")),
}) {}

export class EarnTaskRewardResultEntity extends wireRecord("EarnTaskRewardResultEntity", {
  rewardAmount: number,
  newBalance: number,
}) {}

/** The proof of a quest; exactly one of the two is set. */
export class TaskVerificationEntity extends wireRecord("TaskVerificationEntity", {
  submittedUrl: nullable(text),
  submittedContent: nullable(text),
}) {}
