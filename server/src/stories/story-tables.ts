import type { ColumnType, Generated } from "kysely";

export interface StoriesTable {
  id: Generated<number>;
  /** The author; null once the author's account is deleted. */
  user_id: number | null;
  /** As the moderator sent it: plain text, never read as markup. */
  content: string;
  views: ColumnType<number, number | undefined, number>;
  created_at: number;
  /** Unique across stories: the feed pages by it and counts the unread by it. */
  updated_at: number;
}

declare module "../db/schema.js" {
  interface DatabaseSchema {
    stories: StoriesTable;
  }
}
