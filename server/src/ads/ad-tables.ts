import type { Generated } from "kysely";

/** One row per rewarded ad handed to a signed-in user; the load time bounds the watch time. */
export interface AdLoadsTable {
  ad_id: string;
  user_id: number;
  unit: string;
  kind: string;
  loaded_at: number;
}

/** A rewarded ad watched to its end; a reward spends it by setting `redeemed_at`. */
export interface AdCompletionsTable {
  id: Generated<number>;
  user_id: number;
  ad_id: string;
  reward_type: number;
  created_at: number;
  redeemed_at: number | null;
}

declare module "../db/schema.js" {
  interface DatabaseSchema {
    ad_loads: AdLoadsTable;
    ad_completions: AdCompletionsTable;
  }
}
