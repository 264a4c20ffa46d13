import type { Generated } from "kysely";

export interface QuestCategoriesTable {
  id: string;
  display_order: number;
  /** JSON: language → name. */
  names: string;
  /** JSON: language → description, or null. */
  descriptions: string | null;
}

export interface QuestsTable {
  id: string;
  /** The quest's place in the catalogue file, which is the list's order. */
  position: number;
  /** One of `questFrequencies`. */
  frequency: number;
  category_id: string | null;
  /** JSON: language → title. */
  titles: string;
  descriptions: string | null;
  task_type: string | null;
  target_platform: string | null;
  target_action: string | null;
  /** JSON `QuestVerification`; null when the quest is claimed without proof. */
  verification: string | null;
  reward_micro: number;
  start_date: number;
  end_date: number | null;
  /** One of `userContentKinds`, or null. */
  user_content: string | null;
  /** Left out of a later catalogue: hidden, while its users' rows keep pointing at it. */
  retired_at: number | null;
  loaded_at: number;
}

export interface QuestProgressTable {
  id: Generated<number>;
  user_id: number;
  quest_id: string;
  /** Start of the quest's period (UTC day, ISO week) the row is for; 0 for a one-time quest. */
  period_start: number;
  /** One of `questStatuses`, never `notStarted`: that is a missing row. */
  status: number;
  clicked_at: number;
  /** The latest proof submitted, accepted or not. */
  proof: string | null;
  proof_at: number | null;
  verified_at: number | null;
  claimed_at: number | null;
}

declare module "../db/schema.js" {
  interface DatabaseSchema {
    quest_categories: QuestCategoriesTable;
    quests: QuestsTable;
    quest_progress: QuestProgressTable;
  }
}
