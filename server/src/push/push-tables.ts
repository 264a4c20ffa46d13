export interface SessionEndRemindersTable {
  /** The ended mining session the reminder was sent for. */
  session_id: number;
  sent_at: number;
}

declare module "../db/schema.js" {
  interface DatabaseSchema {
    session_end_reminders: SessionEndRemindersTable;
  }
}
