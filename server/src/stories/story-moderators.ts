import type { Db } from "../db/schema.js";
import { findUserById, type UserRow } from "../users/users-repo.js";

/**
 * The user when the current user name is one of the moderator names (lower-cased settings), in
 * any case, else null; looked up on every call, so a changed name or setting counts at once.
 */
export async function storyModerator(
  db: Db,
  moderators: readonly string[],
  userId: number,
): Promise<UserRow | null> {
  const user = await findUserById(db, userId);
  const userName = user?.user_name?.toLowerCase();
  return user && userName !== undefined && moderators.includes(userName) ? user : null;
}
