import type { ColumnType } from "kysely";

declare module "../db/schema.js" {
  interface UsersTable {
    /**
     * When the user, having completed the account, joined the inviter's team: unique within the
     * team (the list pages by it) and kept by the database itself, by triggers on the user name
     * and the inviter. Null for users in no team.
     */
    team_joined_at: ColumnType<number | null, never, never>;
    /** The UTC day (days since 1970-01-01) of the user's last reminder to the team. */
    team_reminder_day: number | null;
    /** Reminders sent on that day. */
    team_reminders_sent: ColumnType<number, number | undefined, number>;
  }
}
