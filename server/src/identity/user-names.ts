import type { Config } from "../config.js";
import type { Db } from "../db/schema.js";

/** The user whose user name this is, in any case; user names are unique case-insensitively. */
export async function findUserIdByUserName(db: Db, userName: string): Promise<number | undefined> {
  const row = await db
    .selectFrom("users")
    .select("id")
    .where((eb) => eb(eb.fn("lower", ["user_name"]), "=", userName.toLowerCase()))
    .executeTakeFirst();
  return row?.id;
}

/**
 * Whether the user name is not the user's to take: another user holds it in some case, or it is
 * reserved (`reservedUserNames`) and the user does not already hold it. `userId` is null
 * for a user who has no name yet.
 */
export async function isUserNameTaken(
  db: Db,
  userName: string,
  reserved: readonly string[],
  userId: number | null,
): Promise<boolean> {
  const holder = await findUserIdByUserName(db, userName);
  if (holder !== undefined) return holder !== userId;
  return reserved.includes(userName.toLowerCase());
}

/** The moderator names of the settings: whoever took one would hold the moderator's rights. */
export function reservedUserNames(config: Config): string[] {
  return [...config.stories.moderators, ...config.localServices.moderators];
}
