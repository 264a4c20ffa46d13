import type { ExpressionBuilder } from "kysely";
import type { DatabaseSchema } from "../db/schema.js";

/**
 * Whether the user in scope has a session whose end is still ahead, read from the session
 * windows: an ended session is settled lazily, so its row may still look open.
 */
export function hasRunningSession(eb: ExpressionBuilder<DatabaseSchema, "users">, at: number) {
  return eb.exists(
    eb
      .selectFrom("mining_sessions")
      .select("mining_sessions.id")
      .whereRef("mining_sessions.user_id", "=", "users.id")
      .where("mining_sessions.end_time", ">", at)
      .where("mining_sessions.start_time", "<=", at),
  );
}
