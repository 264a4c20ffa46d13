import { sql, type RawBuilder } from "kysely";
import type { Db } from "../db/schema.js";
import "./profile-photo-tables.js";

/** Where the served pictures are, on the main origin, loadable without a token. */
export const photoFilePrefix = "/profile-photos/";

/** The picture address of a served file; null while there is none (no photo, or not passed). */
export function photoUrlFrom(origin: string, servedFile: string | null): string | null {
  return servedFile === null ? null : `${origin}${photoFilePrefix}${servedFile}`;
}

/**
 * For lists of users (team, leaderboard): the served file of the user in the named column, as a
 * column of the list's own query, e.g. `servedPhotoFileOf("u.id").as("photo_file")`, then
 * `photoUrlFrom(config.publicOrigin, row.photo_file)`.
 */
export function servedPhotoFileOf(userIdColumn: string): RawBuilder<string | null> {
  return sql<string | null>`(select p.file_name from profile_photos as p
    where p.user_id = ${sql.ref(userIdColumn)})`;
}

/** One user's picture address, or null. */
export async function photoUrlOf(db: Db, origin: string, userId: number): Promise<string | null> {
  const row = await db
    .selectFrom("profile_photos")
    .select("file_name")
    .where("user_id", "=", userId)
    .executeTakeFirst();
  return photoUrlFrom(origin, row?.file_name ?? null);
}
