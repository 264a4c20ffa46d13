import Type, { type Static } from "typebox";
import { Nullable } from "../http/nullable.js";

// Member order is the wire format the app reads.

export const CategoryEntity = Type.Object({
  id: Type.String(),
  /** In the user's language, English where the catalogue has none. */
  name: Type.String(),
  description: Nullable(Type.String()),
  displayOrder: Type.Integer(),
});
export type CategoryEntity = Static<typeof CategoryEntity>;

export const EarnTaskEntity = Type.Object({
  /** Letters, digits and "-": the app puts it into paths as it stands. */
  id: Type.String(),
  title: Type.String(),
  description: Nullable(Type.String()),
  taskType: Nullable(Type.String()),
  targetPlatform: Nullable(Type.String()),
  /** May hold "{content}", which the app replaces with `userSpecificContent`. */
  targetAction: Nullable(Type.String()),
  requiresVerification: Type.Boolean(),
  rewardAmount: Type.Number(),
  /** This user's progress in the quest's current period: one of `questStatuses`. */
  userCompletionStatus: Type.Integer(),
  /** One of `questFrequencies`. */
  frequency: Type.Integer(),
  userSpecificContent: Nullable(Type.String()),
  /** A JSON text of {verificationHit, verificationType, pattern}, which the app parses again. */
  clientVerificationInstructions: Nullable(Type.String()),
  category: Nullable(CategoryEntity),
  /** UTC with milliseconds and "Z". */
  startDate: Type.String(),
});
export type EarnTaskEntity = Static<typeof EarnTaskEntity>;

export const TaskVerificationEntity = Type.Object({
  submittedUrl: Type.Optional(Nullable(Type.String())),
  submittedContent: Type.Optional(Nullable(Type.String())),
});
export type TaskVerificationEntity = Static<typeof TaskVerificationEntity>;

export const EarnTaskRewardResultEntity = Type.Object({
  rewardAmount: Type.Number(),
  /** The balance right after the credit, as the live summary would give it. */
  newBalance: Type.Number(),
});
export type EarnTaskRewardResultEntity = Static<typeof EarnTaskRewardResultEntity>;
